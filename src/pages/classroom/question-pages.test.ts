/*
 * Walks through the wrong-question pages on a simulated pad, using the real router and page stack.
 * The pages show built-in sample entries, so no API is mocked here. The tests open a page, tap its
 * controls and check which page is on top and what it displays. The helpers wait for the page to
 * appear, since its module may still be loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'

let wrapper: VueWrapper | undefined
// a page's module loads on first use; a busy machine needs a while for it
const PAGE_LOAD = { timeout: 10_000 }

beforeEach(() => {
  installPlatform(createTestPlatform({ device: new DeviceSimulator('pad-android') }))
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Evaluated at each call, so after a push or a back it finds the new top page rather than an
 * element of the old one.
 */
const top = () => wrapper!.find(`[data-page="${platform.pages.top!.name}"]`)

async function open(name: string) {
  // A second open in the same test reuses the mounted stack; only the teardown clears it.
  wrapper ??= mount(PageStackView, {
    props: { stack: platform.pages },
    global: { plugins: [createPinia()] },
  })
  await router.push({ name })
  // The push alone does not prove that the page is rendered, so this polls until the stack shows
  // it; the flush then lets its remaining promises settle.
  await vi.waitFor(() => expect(top().attributes('data-page')).toBe(name), PAGE_LOAD)
  await flushPromises()
}

/**
 * Takes a function rather than an element, so that any button or cover can be searched for in the
 * page that is on top at the tap.
 */
async function tapOpening(target: () => ReturnType<VueWrapper['find']>, page: string) {
  await target().trigger('click')
  await vi.waitFor(() => expect(top().attributes('data-page')).toBe(page), PAGE_LOAD)
  await flushPromises()
}

describe('wrong-question book', () => {
  it('shows two swiper pages of two cards; a cover opens the details, "统计分析" the report', async () => {
    await open('ClassroomErrQuestion')
    const pages = top().findAll('.err-question-page')
    // Two swiper pages with two cards each, four cards in all.
    expect(pages.map((p) => p.findAll('.question-card').length)).toEqual([2, 2])
    expect(pages[0].find('.question-card-title').text()).toBe('Everybody Up 22')
    // "错题重做" does nothing
    const redo = top()
      .findAll('.ui-button')
      .find((b) => b.text() === '错题重做')!
    await redo.trigger('click')
    expect(platform.pages.top!.name).toBe('ClassroomErrQuestion')
    await tapOpening(
      () => top().find('[data-testid="question-card-cover"]'),
      'ClassroomQuestionDetail',
    )
    await router.back()
    // The next tap searches the top page, so the details page has to be gone first.
    await vi.waitFor(() => expect(platform.pages.top!.name).toBe('ClassroomErrQuestion'), PAGE_LOAD)
    await tapOpening(
      () =>
        top()
          .findAll('.ui-button')
          .find((b) => b.text() === '统计分析')!,
      'ClassroomQuestionAnalysis',
    )
    // The values follow the order of ANALYSIS_TILES: total, repeated, then the rate of correct
    // answers.
    expect(
      top()
        .findAll('[data-testid="analysis-value"]')
        .map((v) => v.text()),
    ).toEqual(['0', '0', '0%'])
    expect(top().find('.ui-empty').exists()).toBe(true)
  })

  // Two cards but a single title: the second sample entry has no title to show. The sort label
  // alone flips, from ascending to descending.
  it('flips the order without reordering, and highlights the filter while its popup is open', async () => {
    await open('ClassroomQuestionDetail')
    const titles = () =>
      top()
        .findAll('.detail-card-title')
        .map((t) => t.text())
    const sort = () => top().find('[data-testid="detail-sort"] .detail-pill-text')
    const filter = () => top().find('[data-testid="detail-filter"]')
    expect([sort().text(), titles()]).toEqual(['升序', ['My new friend']])
    await top().find('[data-testid="detail-sort"]').trigger('click')
    expect([sort().text(), titles()]).toEqual(['降序', ['My new friend']])
    expect(top().findAll('.detail-card')).toHaveLength(2)
    // The popup can be closed by its button or by a tap on the overlay. Each round opens it again,
    // so both ways must clear the highlight.
    for (const close of ['[data-testid="question-popup-close"]', '.ui-popup-overlay']) {
      await filter().trigger('click')
      expect(filter().classes()).toContain('detail-pill--on')
      expect(top().find('[data-testid="question-popup"]').isVisible()).toBe(true)
      await top().find(close).trigger('click')
      expect(filter().classes()).not.toContain('detail-pill--on')
    }
  })
})
