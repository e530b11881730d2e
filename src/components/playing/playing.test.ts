/*
 * Checks the pulsing bars through inline styles: how many there are and how they are staggered,
 * how the box is sized and scaled, and which class lands on the root. The size cases mount through
 * render and then read the style of the box, the bars or the root. Those that look at the scale
 * wait for a tick first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import Playing from './playing.vue'

type PlayingProps = InstanceType<typeof Playing>['$props']

const render = (props: PlayingProps = {}) => mountWidget(Playing, { props })

const boxOf = (wrapper: ReturnType<typeof render>) =>
  (wrapper.find('.playing-box').element as HTMLElement).style
const delaysOf = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('.playing-bar').map((bar) => (bar.element as HTMLElement).style.animationDelay)

describe('playing', () => {
  // Six bars are a sixth of a second apart, cut to two decimals: 5 / 6 = 0.8333 gives 0.83s for
  // the last one.
  it.each([
    [false, 54, ['0s', '0.2s', '0.4s', '0.6s', '0.8s']],
    [true, 66, ['0s', '0.16s', '0.33s', '0.5s', '0.66s', '0.83s']],
  ])('with long %s pulses its bars one after another in a %s px box', (long, side, delays) => {
    const wrapper = render({ long, size: side })
    expect(delaysOf(wrapper)).toEqual(delays)
    expect([boxOf(wrapper).width, boxOf(wrapper).height]).toEqual([`${side}px`, `${side}px`])
  })

  // The scale is the asked size over the natural side, 54 or, with long, 66: 27 / 54 and 33 / 66
  // both give 0.5. At the natural side the transform stays empty; without a size it is 0.
  it.each([
    [{ size: '54px' }, '', '54px'],
    [{ size: 66, long: true }, '', '66px'],
    [{ size: 27 }, 'scale(0.5)', '27px'],
    [{ size: '33px', long: true }, 'scale(0.5)', '33px'],
    [{}, 'scale(0)', '0px'],
  ] as [PlayingProps, string, string][])(
    'with %j is drawn with transform %j in a %s square',
    async (props, transform, side) => {
      const wrapper = render(props)
      await nextTick()
      expect(boxOf(wrapper).transform).toBe(transform)
      const root = (wrapper.element as HTMLElement).style
      expect([root.width, root.height]).toEqual([side, side])
    },
  )

  it('scales again when the size changes, rpx against the window short side', async () => {
    const wrapper = render({ size: 54 })
    useAppStore().$patch({ window_size: [375, 812] })
    // 216rpx on a 375 px short side is 216 * 375 / 750 = 108 px, and 108 / 54 gives 2.
    await wrapper.setProps({ size: '216rpx' })
    await nextTick()
    expect(boxOf(wrapper).transform).toBe('scale(2)')
  })

  it('puts the caller class on its root', () => {
    expect(mountWidget(Playing, { attrs: { class: 'now' } }).classes()).toContain('now')
  })
})
