/*
 * Checks the placeholder shown for an empty list: its box, picture, text, slot and the attributes
 * passed on to its root. Size tests mount the widget first and then patch orientation and device
 * type into the app store, so the picture height is read after a tick. Tests of text and slot
 * order read at once, since they don't depend on that redraw.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType, Orientation } from '@/utils/enums'
import UiEmpty from './ui-empty.vue'

type EmptyProps = InstanceType<typeof UiEmpty>['$props']

const mountIn = (
  orientation: Orientation,
  device: DeviceType,
  props: EmptyProps = {},
  slot?: string,
) => {
  // Without slot text no default slot is passed at all, which differs from passing an empty one.
  const wrapper = mountWidget(UiEmpty, { props, slots: slot ? { default: slot } : {} })
  useAppStore().$patch({ orientation, device_type: device })
  return wrapper
}

/**
 * Waits for the redraw that the store patch in mountIn causes; read earlier, the height could
 * belong to the previous orientation or device.
 */
const pictureHeight = async (wrapper: ReturnType<typeof mountIn>) => {
  await wrapper.vm.$nextTick()
  return (wrapper.find('.ui-empty-picture').element as HTMLElement).style.height
}

describe('ui-empty', () => {
  it('draws a clear block with the picture and the default text in the theme colour', () => {
    const wrapper = mountWidget(UiEmpty)
    const style = (wrapper.element as HTMLElement).style
    // With no size given the block is 0 by 0 px and its background has alpha 0, yet the picture
    // and text are still rendered.
    expect([style.width, style.height, style.background]).toEqual([
      '0px',
      '0px',
      'rgba(255, 0, 0, 0)',
    ])
    expect(wrapper.find('.ui-empty-picture').attributes('src')).toBe('/static/app/image/empty.png')
    const text = wrapper.find('.ui-empty-text')
    expect(text.text()).toBe('暂无更多数据~')
    const textStyle = (text.element as HTMLElement).style
    expect([textStyle.fontSize, textStyle.color]).toEqual(['14px', '#e55065'])
  })

  // The box stays 300 by 200 throughout, so only the store values change the result: a phone in
  // landscape gets 120 px, and the other three pairs get 80 px.
  it.each([
    [Orientation.PORTRAIT_PRIMARY, DeviceType.MOBILE, '80px'],
    [Orientation.PORTRAIT_PRIMARY, DeviceType.PAD, '80px'],
    [Orientation.LANDSCAPE_PRIMARY, DeviceType.MOBILE, '120px'],
    [Orientation.LANDSCAPE_PRIMARY, DeviceType.PAD, '80px'],
  ])(
    'at 300 by 200 in %s on a %s shows the picture %s high',
    async (orientation, device, height) => {
      const wrapper = mountIn(orientation, device, { width: 300, height: 200 })
      expect(await pictureHeight(wrapper)).toBe(height)
      const style = (wrapper.element as HTMLElement).style
      expect([style.width, style.height]).toEqual(['300px', '200px'])
    },
  )

  it('puts the slot after the text', () => {
    const wrapper = mountIn(
      Orientation.PORTRAIT_PRIMARY,
      DeviceType.MOBILE,
      { emptyText: 'none' },
      '<button>reload</button>',
    )
    // The first child is skipped; the second must be the text and the third the slot, so this
    // fixes their order as well as their presence.
    const [, text, slot] = [...wrapper.element.children]
    expect(text.textContent).toBe('none')
    expect(slot.tagName).toBe('BUTTON')
  })

  it('puts the caller class and style on its root', () => {
    const wrapper = mountWidget(UiEmpty, { attrs: { class: 'list-empty', style: 'margin: 4px' } })
    expect(wrapper.classes()).toContain('list-empty')
    expect((wrapper.element as HTMLElement).style.margin).toBe('4px')
  })
})
