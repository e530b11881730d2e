/*
 * Checks the playback rate picker: a button that shows the current rate's icon and a drawer of
 * labels that grows out from behind it. The tests tap the button, a label or the mask, or change
 * the show prop, and then read sizes and colours from inline styles. The events go into one shared
 * list, so their order can be checked as well as their content. An open drawer is recognised by
 * its length: 33 px is closed, and more is open.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountWidget } from '@/test/mount'
import PlayRate from './play-rate.vue'

type PlayRateProps = InstanceType<typeof PlayRate>['$props']

function render(props: PlayRateProps = {}) {
  // One list for both events; two separate records would not show whether the rate or the closing
  // came first.
  const order: string[] = []
  const wrapper = mountWidget(PlayRate, {
    props,
    attrs: {
      'onUpdate:show': (show: boolean) => order.push(`show ${show}`),
      // The event is named onPlayRateChange, and Vue puts another "on" before it for the listener.
      onOnPlayRateChange: (rate: number) => order.push(`rate ${rate}`),
    },
  })
  return { wrapper, order }
}

type Wrapper = ReturnType<typeof render>['wrapper']

const button = (wrapper: Wrapper) => wrapper.find('.ui-button')
const iconOf = (wrapper: Wrapper) => wrapper.find('.ui-button .ui-icon')
const drawerOf = (wrapper: Wrapper) =>
  (wrapper.find('.play-rate-drawer').element as HTMLElement).style
/**
 * The text must match exactly, and the label is taken to exist; a wrong text fails at the first
 * use of the result.
 */
const label = (wrapper: Wrapper, text: string) =>
  wrapper.findAll('.play-rate-label').find((entry) => entry.text() === text)!

describe('play-rate', () => {
  it('starts closed at rate 1 with the drawer as long as the button', () => {
    const { wrapper } = render()
    expect(iconOf(wrapper).attributes('data-icon')).toBe('icon-playrate-two')
    expect(wrapper.findAll('.play-rate-label').map((entry) => entry.text())).toEqual([
      '0.5X',
      '1.0X',
      '1.5X',
      '2.0X',
    ])
    expect(wrapper.find('.play-rate-label--current').text()).toBe('1.0X')
    // Closed, the drawer measures the same 33 by 33 px as the button below, so nothing of it
    // stands out.
    expect([drawerOf(wrapper).width, drawerOf(wrapper).height]).toEqual(['33px', '33px'])
    const style = (button(wrapper).element as HTMLElement).style
    expect([style.width, style.height, style.paddingLeft, style.background]).toEqual([
      '33px',
      '33px',
      '0px',
      '#fff',
    ])
  })

  it('opens and closes on taps of the button, reporting each change', async () => {
    const { wrapper, order } = render({
      drawerSize: 100,
      selectColor: 'red',
      iconColor: 'blue',
      border: true,
      borderSize: 2,
      borderColor: 'white',
      selectBorderColor: 'pink',
    })
    expect((button(wrapper).element as HTMLElement).style.border).toBe('2px solid white')
    await button(wrapper).trigger('click')
    expect((button(wrapper).element as HTMLElement).style.border).toBe('2px solid pink')
    // The open length is the drawer size plus the button: 100 and 33 give 133. Border and
    // background change to their selected colours at the same time.
    expect(drawerOf(wrapper).width).toBe('133px')
    expect((button(wrapper).element as HTMLElement).style.background).toBe('red')
    expect((iconOf(wrapper).find('.ui-icon-glyph').element as HTMLElement).style.color).toBe('blue')
    await button(wrapper).trigger('click')
    expect(drawerOf(wrapper).width).toBe('33px')
    expect(order).toEqual(['show true', 'show false'])
  })

  it('reports the chosen rate at once, then closes and shows its icon', async () => {
    const { wrapper, order } = render()
    await button(wrapper).trigger('click')
    await label(wrapper, '1.5X').trigger('click')
    // The rate is sent before the closing, so an owner that reacts to show turning false already
    // has the new rate.
    expect(order).toEqual(['show true', 'rate 1.5', 'show false'])
    expect(iconOf(wrapper).attributes('data-icon')).toBe('icon-playrate-three')
    expect(wrapper.find('.play-rate-label--current').text()).toBe('1.5X')
    expect((label(wrapper, '1.5X').element as HTMLElement).style.color).toBe('#EF141C')
    expect((label(wrapper, '2.0X').element as HTMLElement).style.color).toBe('#FFA0AD')
  })

  it.each([
    ['0.5X', 0.5, 'icon-playrate-one'],
    ['1.0X', 1, 'icon-playrate-two'],
    ['2.0X', 2, 'icon-playrate-four'],
  ])('choosing %s sends %s and shows %s', async (text, rate, icon) => {
    const { wrapper } = render()
    // The drawer was not opened first: the labels are in the DOM while it is closed, and a tap on
    // one still counts. The 1.0X row shows that choosing the rate already set is reported too.
    await label(wrapper, text).trigger('click')
    expect(wrapper.emitted('onPlayRateChange')).toEqual([[rate]])
    expect(iconOf(wrapper).attributes('data-icon')).toBe(icon)
  })

  it('stays closed at creation though show is set, and follows later changes of show', async () => {
    const { wrapper, order } = render({ show: true })
    await nextTick()
    expect(drawerOf(wrapper).width).toBe('33px')
    expect(order).toEqual([])
    // The drawer is closed already, so this change has no effect and reports nothing. It is needed
    // because show was true from the start, and a watcher reacts to a change, not to the same
    // value set again.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(drawerOf(wrapper).width).toBe('163px')
    expect(order).toEqual(['show true'])
  })

  // Top and bottom lengthen the height and keep the width at 33 px; left and right do the
  // opposite. The side set to 0px is the edge the drawer is fixed to, and the flex direction
  // decides at which end its contents begin.
  it.each([
    [
      'top',
      {
        bottom: '0px',
        left: '0px',
        flexDirection: 'column-reverse',
        width: '33px',
        height: '163px',
      },
    ],
    [
      'bottom',
      { top: '0px', left: '0px', flexDirection: 'column', width: '33px', height: '163px' },
    ],
    [
      'right',
      { top: '0px', right: '0px', flexDirection: 'row-reverse', width: '163px', height: '33px' },
    ],
    ['left', { top: '0px', left: '0px', flexDirection: 'row', width: '163px', height: '33px' }],
  ] as const)('opening towards %s places the drawer as %j', async (direction, expected) => {
    const { wrapper } = render({ direction })
    await button(wrapper).trigger('click')
    const style = drawerOf(wrapper) as unknown as Record<string, string>
    // Compares the listed properties alone, so a style not named in the row is not checked.
    for (const [name, value] of Object.entries(expected)) expect(style[name]).toBe(value)
  })

  describe('with overlay', () => {
    // The mask is found by its transition class, so a second transition in the widget would make
    // this lookup ambiguous.
    const mask = (wrapper: Wrapper) => wrapper.find('.ui-transition')

    it('shows a clear mask while open that closes without a change of rate', async () => {
      const { wrapper, order } = render({ overlay: true })
      expect(mask(wrapper).exists()).toBe(false)
      await button(wrapper).trigger('click')
      // Fully transparent: the page behind stays visible while the mask takes the tap.
      expect((mask(wrapper).element as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0)')
      await mask(wrapper).trigger('click')
      // No rate entry stands between the two, so closing through the mask leaves the rate alone.
      expect(order).toEqual(['show true', 'show false'])
      expect(drawerOf(wrapper).width).toBe('33px')
    })

    it('is not shown without the flag', async () => {
      const { wrapper } = render()
      await button(wrapper).trigger('click')
      expect(mask(wrapper).exists()).toBe(false)
    })
  })

  it('puts the caller class and style on its root', () => {
    const wrapper = mountWidget(PlayRate, { attrs: { class: 'speed', style: 'margin: 4px' } })
    expect(wrapper.classes()).toContain('speed')
    expect((wrapper.element as HTMLElement).style.margin).toBe('4px')
  })
})
