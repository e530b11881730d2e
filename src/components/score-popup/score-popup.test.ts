/*
 * Covers what the score popup draws for a book and for a read work, how it reports closing, and
 * what its two share buttons send. Each test opens the popup through open, acts on it, and reads
 * the markup, the emitted events or the shares kept by the WeChat double. Sharing is asynchronous,
 * so the share cases run the fake timers out before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { share, SHARE_IMAGE } from '@/plugins/share'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import ScorePopup from './score-popup.vue'

/**
 * Mounts closed and then sets modelValue to true, so the popup goes through a real opening. The
 * props passed in override the defaults, a book work with 92 points and two stars.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(ScorePopup, {
    props: {
      modelValue: false,
      score: 92,
      star: 2,
      name: 'At the Zoo',
      type: 'book',
      id: 41,
      ...props,
    },
  })
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  // The WeChat double needs an answer set for a share to succeed.
  platform.wechat.answer = { ok: true }
})
afterEach(() => vi.useRealTimers())

describe('score-popup', () => {
  it('shows the score, three stars and the work with the rabbit for a book', async () => {
    const wrapper = await open()
    expect(wrapper.find('[data-testid="score-value"]').text()).toBe('92分')
    expect(wrapper.findComponent({ name: 'ui-rate' }).props()).toMatchObject({ value: 2, count: 3 })
    expect(wrapper.text()).toContain('At the Zoo')
    expect(wrapper.find('[data-testid="score-rabbit"]').exists()).toBe(true)
    expect(wrapper.find('.score-card').attributes('style')).toContain('height: 350px')
  })

  it('has a shorter card and no rabbit for a read work', async () => {
    const wrapper = await open({ type: 'read' })
    expect(wrapper.find('[data-testid="score-rabbit"]').exists()).toBe(false)
    expect(wrapper.find('.score-card').attributes('style')).toContain('height: 250px')
  })

  it.each`
    how                   | target
    ${'the close button'} | ${'[data-testid="score-close"]'}
    ${'a tap outside'}    | ${'.ui-popup-container'}
  `('reports $how as onClose and leaves showing to the page', async ({ target }) => {
    const wrapper = await open({ type: 'read' })
    await wrapper.find(target).trigger('click')
    expect(wrapper.emitted('onClose')).toHaveLength(1)
    // The popup does not close itself: it only reports the wish, and stays visible until the page
    // changes modelValue.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.find('[data-testid="score-popup"]').isVisible()).toBe(true)
  })

  it.each`
    button                                    | scene                | cover
    ${'[data-testid="score-share-chat"]'}     | ${'WXSceneSession'}  | ${''}
    ${'[data-testid="score-share-timeline"]'} | ${'WXSceneTimeline'} | ${'/covers/zoo.png'}
  `('shares the work to $scene', async ({ button, scene, cover }) => {
    const wrapper = await open()
    // Set after opening, so the cover has to be read when the button is tapped. The chat row
    // proves that it is not used there even though the store has one.
    useBookStore().setContentsCover('/covers/zoo.png')
    await wrapper.find(button).trigger('click')
    await vi.runAllTimersAsync()
    expect(platform.wechat.shares).toEqual([
      expect.objectContaining({
        scene,
        title: '我在Tavrin轻松学英语，推荐给你呦！',
        href: expect.stringMatching(/\/share\/opus\?id=41&sort=book$/),
      }),
    ])
    const summary = platform.wechat.shares[0].summary
    expect(summary).toBe('我完成作品《At the Zoo》获得92分！快来和我比一比吧!')
    // An empty cover in the table stands for a card sent without one, where the share options fall
    // back to SHARE_IMAGE.
    expect(share.options.cover).toBe(cover || SHARE_IMAGE)
  })
})
