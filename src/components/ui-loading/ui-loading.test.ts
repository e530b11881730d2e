/*
 * Checks the loading indicator in two parts. The first mounts it with various props and reads
 * inline styles, for the ring modes as well as the spinner with its bars. The second opens and
 * closes pages on the platform's page stack under a fake clock: 20 ms after mounting, the
 * indicator ties itself to whichever page is on top, and from then on it is taken out while that
 * page is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { mountWidget } from '@/test/mount'
import UiLoading from './ui-loading.vue'

type LoadingProps = InstanceType<typeof UiLoading>['$props']
type Wrapper = ReturnType<typeof mountWidget<typeof UiLoading>>

/**
 * The slot is passed only when it has content, so the other tests run with no default slot at all.
 */
const render = (props: LoadingProps = {}, slot?: string) =>
  mountWidget(UiLoading, { props, slots: slot ? { default: slot } : {} })

const indicatorOf = (wrapper: Wrapper) => wrapper.find('.ui-loading-indicator')
const indicatorStyle = (wrapper: Wrapper) => (indicatorOf(wrapper).element as HTMLElement).style

describe('ui-loading', () => {
  it('renders nothing with show false', () => {
    expect(render({ show: false, text: 'wait' }).find('.ui-loading').exists()).toBe(false)
  })

  it('draws a 24px theme-coloured circle turning every 1200 ms with no track', () => {
    const wrapper = render()
    const style = indicatorStyle(wrapper)
    expect(indicatorOf(wrapper).classes()).toContain('ui-loading-circle')
    expect([style.width, style.height, style.animationDuration]).toEqual(['24px', '24px', '1200ms'])
    // The coloured top side is the arc seen turning; the other three sides form the track, which
    // is transparent by default.
    expect(style.borderTopColor).toBe('#e55065')
    expect(style.borderLeftColor).toBe('transparent')
  })

  // An empty `inactiveColor` makes the circle mix its track from one fifth colour and four fifths
  // white: for the red part of #e55065, 229 × 0.2 + 255 × 0.8 = 249.8, rounded to 250 or FA. The
  // semicircle keeps its three sides transparent whatever is given.
  it.each([
    ['circle', '', '#FADCE0'],
    ['circle', '#ccc', '#ccc'],
    ['semicircle', '', 'transparent'],
    ['semicircle', '#ccc', 'transparent'],
  ])('in %s mode with inactiveColor %j has the track %s', (mode, inactiveColor, track) => {
    const style = indicatorStyle(render({ mode, inactiveColor }))
    expect([style.borderRightColor, style.borderBottomColor, style.borderLeftColor]).toEqual([
      track,
      track,
      track,
    ])
    expect(style.borderTopColor).toBe('#e55065')
  })

  it('tints the track from its own colour', () => {
    const style = indicatorStyle(render({ color: '#000000', inactiveColor: '' }))
    // Black shows the mix most plainly: 0 × 0.2 + 255 × 0.8 = 204, which is CC in each channel.
    expect(style.borderLeftColor).toBe('#CCCCCC')
  })

  it('draws the spinner as twelve bars a quarter of the size long, fading by 0.0625', () => {
    const wrapper = render({ mode: 'spinner', size: 40, color: 'red' })
    // The spinner is built from bars alone, so the ring's border colours must not be set on it.
    expect(indicatorStyle(wrapper).borderTopColor).toBe('')
    const bars = wrapper.findAll('.ui-loading-bar')
    expect(bars).toHaveLength(12)
    const first = (bars[0].element as HTMLElement).style
    const last = (bars[11].element as HTMLElement).style
    // Bar n, counted from 0, is turned by (n + 1) × 30 degrees and has an opacity of 1 - n ×
    // 0.0625. The last one gets 12 × 30 = 360 degrees and 1 - 11 × 0.0625 = 0.3125. A size of 40
    // gives lines of 40 / 4 = 10px.
    expect([first.transform, first.opacity]).toEqual(['rotate(30deg)', '1'])
    expect([last.transform, last.opacity]).toEqual(['rotate(360deg)', '0.3125'])
    const line = (bars[0].find('.ui-loading-bar-line').element as HTMLElement).style
    expect([line.height, line.backgroundColor]).toEqual(['10px', 'red'])
  })

  // The gap follows the layout: on the left of the text in a row, above it in a column.
  it.each([
    [false, 'marginLeft'],
    [true, 'marginTop'],
  ])('with vertical %s sets the text 5px off the indicator by %s', (vertical, margin) => {
    const wrapper = render({ text: '加载中', textSize: 12, textColor: '#333', vertical })
    const text = wrapper.find('.ui-loading-text')
    const style = text.element as HTMLElement
    expect(text.text()).toBe('加载中')
    expect([style.style.fontSize, style.style.lineHeight, style.style.color]).toEqual([
      '12px',
      '12px',
      '#333',
    ])
    expect((style.style as unknown as Record<string, string>)[margin]).toBe('5px')
    expect(wrapper.classes().includes('ui-loading-vertical')).toBe(vertical)
  })

  // A given text wins over the slot, which serves only as a fallback.
  it.each([
    ['', '<em>slot</em>', 'slot'],
    ['text', '<em>slot</em>', 'text'],
  ])('with text %j shows %s', (text, slot, shown) => {
    expect(render({ text }, slot).text()).toBe(shown)
  })

  it('puts the caller class and style on its root', () => {
    const wrapper = mountWidget(UiLoading, { attrs: { class: 'busy', style: 'margin: 3px' } })
    expect(wrapper.classes()).toContain('busy')
    expect((wrapper.element as HTMLElement).style.margin).toBe('3px')
  })

  describe('page visibility', () => {
    // Pages without content are enough, since the indicator is mounted apart from them and finds
    // its page through the stack.
    const Page = { render: () => null }

    beforeEach(async () => {
      vi.useFakeTimers()
      // There has to be a page on top before the indicator mounts, or it would find none to listen
      // to when its 20 ms are over.
      await platform.pages.push({ name: 'Holder', component: Page })
      platform.pages.mounted(platform.pages.top!.id)
    })

    afterEach(() => {
      vi.useRealTimers()
    })

    const openAbove = async () => {
      await platform.pages.push({ name: 'Above', component: Page })
      platform.pages.mounted(platform.pages.top!.id)
      await nextTick()
    }
    const goBack = async () => {
      await platform.pages.back()
      await nextTick()
    }

    it('leaves the indicator out while its page is hidden, 20 ms after mounting', async () => {
      const wrapper = render({ text: 'wait' })
      await vi.advanceTimersByTimeAsync(20)
      await openAbove()
      expect(indicatorOf(wrapper).exists()).toBe(false)
      // Only the turning part is taken out; the text stays, and going back brings the indicator in
      // again.
      expect(wrapper.find('.ui-loading-text').exists()).toBe(true)
      await goBack()
      expect(indicatorOf(wrapper).exists()).toBe(true)
    })

    it('listens to the page that is on top 20 ms after mounting', async () => {
      const wrapper = render()
      await vi.advanceTimersByTimeAsync(19)
      // the page opened now is the one it listens to; hiding the holder later goes unheard
      await openAbove()
      // 19 + 1 ms reaches the moment of choosing with the upper page on top. Had the holder been
      // chosen, the second opening would have taken the indicator out.
      await vi.advanceTimersByTimeAsync(1)
      await goBack()
      await openAbove()
      expect(indicatorOf(wrapper).exists()).toBe(true)
    })

    // Whether to listen is decided once, at 20 ms. Showing the indicator later does not make up
    // for it, so it stays in place even when a page opens above.
    it('never listens when not shown at 20 ms', async () => {
      const wrapper = render({ show: false })
      await vi.advanceTimersByTimeAsync(20)
      await wrapper.setProps({ show: true })
      await openAbove()
      expect(indicatorOf(wrapper).exists()).toBe(true)
    })

    it('stops listening once unmounted', async () => {
      const stopped: string[] = []
      // The original is bound before the spy replaces it; calling it through `platform.pages`
      // inside the mock would run the mock again without end.
      const addHook = platform.pages.addHook.bind(platform.pages)
      vi.spyOn(platform.pages, 'addHook').mockImplementation((id, hook, fn) => {
        const stop = addHook(id, hook, fn)
        // The returned function notes the hook's name and still calls the real stop, so the
        // listener is truly removed.
        return () => {
          stopped.push(hook)
          stop()
        }
      })
      const wrapper = render()
      await vi.advanceTimersByTimeAsync(20)
      expect(stopped).toEqual([])
      wrapper.unmount()
      // Both hooks have to be released. Sorting keeps the test from depending on which one goes
      // first.
      expect(stopped.sort()).toEqual(['hide', 'show'])
    })
  })
})
