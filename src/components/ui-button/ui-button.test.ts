/*
 * Renders the button and checks its inline style, label, spinner and tap behaviour. Most tests set
 * a few properties and compare single style entries, where an empty string means that the entry is
 * not set. Responsive sizes also depend on the window size in the app store, so that test patches
 * the store and waits for the redraw. The tap tests wrap the button in a clickable parent to see
 * what reaches it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import UiButton from './ui-button.vue'

type ButtonProps = InstanceType<typeof UiButton>['$props']

/**
 * Without a slot text no default slot is passed at all, which lets the button fall back to its
 * text property.
 */
function render(props: ButtonProps = {}, slot?: string) {
  return mountWidget(UiButton, { props, slots: slot ? { default: slot } : {} })
}

/**
 * Looks the button up by class and returns its live style, so it must be read after a redraw has
 * finished.
 */
const styleOf = (wrapper: ReturnType<typeof render>) =>
  (wrapper.find('.ui-button').element as HTMLElement).style

describe('ui-button', () => {
  it('draws the theme pill with no properties', () => {
    const wrapper = render()
    const style = styleOf(wrapper)
    expect(style.height).toBe('40px')
    expect(style.borderRadius).toBe('20px')
    // The side padding is half the default radius: 20 / 2 = 10.
    expect([style.paddingLeft, style.paddingRight]).toEqual(['10px', '10px'])
    expect(style.background).toBe('#e55065')
    expect(style.border).toBe('3px solid #FFFFFF')
    expect(style.boxShadow).toBe('0 1px 3px rgba(229, 80, 101, 0.2)')
    expect(style.width).toBe('')
    const label = wrapper.find('.ui-button-text').element as HTMLElement
    expect([label.style.fontSize, label.style.color]).toEqual(['14px', '#FFFFFF'])
    expect(wrapper.find('.ui-loading').exists()).toBe(false)
  })

  // An empty or zero radius takes the height, 30px, but the padding is then 10px and not half of
  // 30. A given radius of 48 sets both: 48px corners and 48 / 2 = 24px padding. Texts of bare
  // digits count as px.
  it.each([
    [{ borderRadius: '', height: '30px' }, '30px', '10px'],
    [{ borderRadius: 0, height: '30px' }, '30px', '10px'],
    [{ borderRadius: '48', height: 96 }, '48px', '24px'],
  ] as [ButtonProps, string, string][])(
    'with %j rounds by %s and pads each side by %s',
    (props, radius, padding) => {
      const style = styleOf(render(props))
      expect(style.borderRadius).toBe(radius)
      expect(style.paddingLeft).toBe(padding)
      expect(style.paddingRight).toBe(padding)
    },
  )

  // Only the listed entries are compared, so each row names just what its properties should
  // change. The row with both bgColor and disableBgColor shows that the disabled colour wins.
  it.each([
    [{ width: 'auto' }, { width: '' }],
    [{ width: 120 }, { width: '120px' }],
    [{ border: false }, { border: '' }],
    [{ boxShadow: '' }, { boxShadow: '' }],
    [{ disable: true }, { background: '#e5e5e5' }],
    [{ bgColor: '#000', disableBgColor: '#111', disable: true }, { background: '#111' }],
    [{ zIndex: 3 }, { zIndex: '3' }],
  ] as [ButtonProps, Record<string, string>][])('with %j draws %j', (props, expected) => {
    const style = styleOf(render(props)) as unknown as Record<string, string>
    for (const [name, value] of Object.entries(expected)) expect(style[name]).toBe(value)
  })

  it('lays customStyle over its own style while the spacing keeps following borderRadius', () => {
    const style = styleOf(render({ customStyle: { borderRadius: '4px', background: 'red' } }))
    expect(style.borderRadius).toBe('4px')
    expect(style.background).toBe('red')
    // The padding comes from the borderRadius property, still 20px, and not from the 4px laid over
    // it; half of 4 would give 2px.
    expect(style.paddingLeft).toBe('10px')
  })

  it('writes responsive sizes as px of the window short side, following it', async () => {
    const wrapper = render({ height: '80rpx', borderRadius: '40rpx', textSize: '28rpx' })
    // The short side is 375 and 750rpx span it, so each rpx is half a px: 80rpx becomes 40px,
    // 28rpx becomes 14px, and the padding is half of the 20px radius. The patch comes after mount
    // to prove that the sizes are recomputed.
    useAppStore().$patch({ window_size: [375, 812] })
    await nextTick()
    const style = styleOf(wrapper)
    expect([style.height, style.borderRadius, style.paddingLeft]).toEqual(['40px', '20px', '10px'])
    expect((wrapper.find('.ui-button-text').element as HTMLElement).style.fontSize).toBe('14px')
  })

  it('ignores a customStyle given as text', () => {
    // The cast gets a text past the property's type, as an untyped caller could; the default
    // radius must then remain.
    const style = styleOf(render({ customStyle: 'border-radius: 4px' as never }))
    expect(style.borderRadius).toBe('20px')
  })

  it('puts the caller class and style on its root', () => {
    // Class and style are passed as attributes, not as properties, so they reach the root by
    // fallthrough.
    const wrapper = mountWidget(UiButton, { attrs: { class: 'wide', style: 'margin: 7px' } })
    expect(wrapper.classes()).toContain('wide')
    expect(styleOf(wrapper).margin).toBe('7px')
  })

  it.each([
    ['the slot', 'Go <b>now</b>', 'Go now'],
    ['text without a slot', undefined, 'Start'],
  ])('labels the button with %s', (_, slot, label) => {
    expect(render({ text: 'Start' }, slot).find('.ui-button-text').text()).toBe(label)
  })

  it('shows the spinner before the label while loading', () => {
    const wrapper = render({ loading: true, loadingSize: 20, loadingColor: 'blue' })
    // Takes the first two children in document order, which is what fixes the spinner before the
    // label.
    const [first, second] = wrapper.find('.ui-button').element.children
    expect(first.classList.contains('ui-loading')).toBe(true)
    expect(second.classList.contains('ui-button-text')).toBe(true)
    // The spinner colour shows on the top border of the indicator, so that side is the one
    // compared.
    const spinner = (first.querySelector('.ui-loading-indicator') as HTMLElement).style
    expect([spinner.width, spinner.height, spinner.borderTopColor]).toEqual([
      '20px',
      '20px',
      'blue',
    ])
  })

  describe('taps', () => {
    // Builds a clickable parent around the button; both push into one shared list, so a tap that
    // bubbles up would show as an extra 'parent'. The listener is named onOnClick because Vue puts
    // "on" before the event name, which here is already onClick.
    const Parent = (props: ButtonProps, taps: string[]) =>
      defineComponent({
        render: () =>
          h('div', { onClick: () => taps.push('parent') }, [
            h(UiButton, { ...props, onOnClick: () => taps.push('button') }),
          ]),
      })

    // Loading alone does not block the tap, while disable does, with or without loading. Even a
    // blocked tap must not reach the parent, or a tap on a disabled button would trigger whatever
    // lies behind it.
    it.each([
      [{}, ['button']],
      [{ loading: true }, ['button']],
      [{ disable: true }, []],
      [{ disable: true, loading: true }, []],
    ] as [ButtonProps, string[]][])(
      'with %j reach %j and never the parent',
      async (props, expected) => {
        const taps: string[] = []
        const wrapper = mountWidget(Parent(props, taps))
        await wrapper.find('.ui-button').trigger('click')
        expect(taps).toEqual(expected)
      },
    )

    it('sends onClick with the tap event', async () => {
      const wrapper = render()
      await wrapper.find('.ui-button').trigger('click')
      expect(wrapper.emitted('onClick')?.[0][0]).toBeInstanceOf(Event)
    })
  })
})
