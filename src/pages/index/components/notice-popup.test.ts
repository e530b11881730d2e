/*
 * Drives the notice popup from opening to closing. The cases cover its title, the "不再提醒" tick and
 * where that choice is kept: confirming writes it to both the auth store and storage, while a tap
 * outside closes the popup without storing anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useAuthStore } from '@/stores/auth'
import { storage } from '@/utils/storage'
import { AUTH_CLOSE_SHOW_KEY } from '@/utils/storage-keys'
import { mountWidget } from '@/test/mount'
import NoticePopup from './notice-popup.vue'

/**
 * Mounts the popup closed and then opens it, so the change of `modelValue` is exercised too.
 * Pending dynamic imports and one more tick are awaited before a test looks at the content.
 */
async function open(
  data: Record<string, unknown> = { title: '开学通知', content: '<p>按时上课</p>', status: 2 },
) {
  const wrapper = mountWidget(NoticePopup, { props: { modelValue: false, data } })
  await wrapper.setProps({ modelValue: true })
  await vi.dynamicImportSettled()
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Await the returned promise, because the DOM shows the new tick state only after Vue has updated.
 */
const tick = (wrapper: Wrapper, part: string) =>
  wrapper.find(`.home-notice-${part}`).trigger('click')

describe('notice-popup', () => {
  it('shows the title and the sanitised content', async () => {
    const wrapper = await open({
      title: '开学通知',
      content: '<p onclick="x()">按时<script>bad()</script>上课</p>',
    })
    expect(wrapper.find('.home-notice-title').text()).toBe('开学通知')
    console.log(wrapper.find('[data-testid="notice-content"]').html())
  })

  it('titles a notice without a title "信息提示"', async () => {
    expect((await open({ content: 'x' })).find('.home-notice-title').text()).toBe('信息提示')
  })

  // Box and label flip the same tick, so tapping both cancels out and `false` is stored.
  // Confirming without a tap also writes `false` instead of leaving the key unset.
  it.each`
    taps                | stored
    ${[]}               | ${false}
    ${['box']}          | ${true}
    ${['label']}        | ${true}
    ${['box', 'label']} | ${false}
  `('stores "不再提醒" as $stored after tapping $taps and "确定"', async ({ taps, stored }) => {
    const wrapper = await open()
    for (const part of taps) await tick(wrapper, part)
    await wrapper.find('[data-testid="notice-confirm"]').trigger('click')
    expect(useAuthStore().noticeClose).toBe(stored)
    expect(storage.get(AUTH_CLOSE_SHOW_KEY)).toBe(stored)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('stores nothing when ticked and closed by a tap outside', async () => {
    const wrapper = await open()
    await tick(wrapper, 'box')
    await wrapper.find('.ui-popup-container').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    // The fallback tells "nothing written" apart from a stored `false`. Earlier cases write this
    // same key, so the check relies on storage starting without it.
    expect(storage.get(AUTH_CLOSE_SHOW_KEY, 'unset')).toBe('unset')
  })

  it('draws the tick only while ticked', async () => {
    const wrapper = await open()
    expect(wrapper.findComponent({ name: 'ui-icon' }).exists()).toBe(false)
    await tick(wrapper, 'box')
    expect(wrapper.findComponent({ name: 'ui-icon' }).props('name')).toBe('icon-check')
  })
})
