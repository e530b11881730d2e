/*
 * Checks the swiper widget's dealings with its slider module and its page, with the module
 * replaced by a fake that records each property it hears. Tests play a swipe by calling the widget
 * through the fake's host, and mountSwiper collects what the page then receives. Timers are fake,
 * so the start delay and the deferred call-backs pass only when a test advances the clock, and the
 * shared record is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import type { ModuleHost } from '@/libs/web-view-module'
import type { SwiperRenderCallbacks } from './types'
import UiSwiper from './ui-swiper.vue'

const fake = vi.hoisted(() => ({
  heard: [] as Array<[string, unknown]>,
  host: null as ModuleHost<SwiperRenderCallbacks> | null,
}))

// The factory is moved above the imports by Vitest, hence the hoisted record it fills.
vi.mock('./swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => {
    fake.host = host
    const hear = (name: string) => (value: unknown) => fake.heard.push([name, value])
    return {
      observers: {
        vertical: hear('vertical'),
        total: hear('total'),
        current: hear('current'),
        loaded: hear('loaded'),
      },
    }
  },
}))

type SwiperProps = InstanceType<typeof UiSwiper>['$props']

beforeEach(() => {
  vi.useFakeTimers()
  fake.heard = []
  fake.host = null
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountSwiper(props: SwiperProps = { total: 5 }) {
  const events: Array<[string, unknown]> = []
  // All four listeners write into one list, which lets a test check the order between different
  // events.
  const record = (name: string) => (payload: unknown) => events.push([name, payload])
  const wrapper = mountWidget(UiSwiper, {
    props,
    attrs: {
      'onUpdate:modelValue': record('update:modelValue'),
      onOnChanged: record('onChanged'),
      onOnScrollEnd: record('onScrollEnd'),
      onOnReady: record('onReady'),
    },
    slots: { default: '<div>1</div><div>2</div>' },
  })
  // Waits past the 100 ms start delay, so the slider counts as started in every test that uses
  // this helper.
  await vi.advanceTimersByTimeAsync(150)
  return { wrapper, events }
}

const styleOf = (element: Element) => (element as HTMLElement).style

describe('ui-swiper', () => {
  it('builds the slider 100 ms after the first render, with direction, pages and page', async () => {
    await mountSwiper({ total: 3, modelValue: 2, vertical: true })
    // The first four entries are the properties' starting values; the last is the start itself, by
    // which time direction, page count and page are known to the module.
    expect(fake.heard).toEqual([
      ['vertical', true],
      ['total', 3],
      ['current', 2],
      ['loaded', false],
      ['loaded', true],
    ])
  })

  it('a swipe sends update:modelValue, then onChanged, and moves the dots', async () => {
    const { wrapper, events } = await mountSwiper()
    // Only the module reports page 3 here and modelValue is never set in return, yet the third dot
    // lights up: the widget keeps the current page itself.
    fake.host!.call('onChanged', 3)
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([
      ['update:modelValue', 3],
      ['onChanged', 3],
    ])
    await nextTick()
    const dots = wrapper.findAll('.ui-dots-item')
    expect(dots.map((d) => d.classes().includes('ui-dots-item--active'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ])
  })

  it('a modelValue set from outside only reaches the module', async () => {
    const { wrapper, events } = await mountSwiper()
    await wrapper.setProps({ modelValue: 4 })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.heard.at(-1)).toEqual(['current', 4])
    // A page set by the owner must not be reported back to the owner as a change.
    expect(events).toEqual([])
  })

  it('reports ready and the end of a swipe with an empty record', async () => {
    const { events } = await mountSwiper()
    fake.host!.call('onReady', undefined)
    fake.host!.call('onScrollEnd', undefined)
    // Nothing has arrived yet, because the module's calls are delivered on a later tick. The
    // module sends undefined, and the page receives an empty record instead.
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([
      ['onReady', {}],
      ['onScrollEnd', {}],
    ])
  })

  // Horizontal dots keep to the top or bottom edge, vertical ones to the left or right, with 10px
  // as the default distance. A bare number and a numeric string both gain px: 20 gives 20px and
  // '6' gives 6px.
  it.each([
    [{}, { left: '50%', bottom: '10px', transform: 'translateX(-50%)' }],
    [
      { dotsPosition: 'top', dotsDistance: 20 },
      { left: '50%', top: '20px' },
    ],
    [{ vertical: true }, { top: '50%', right: '10px', transform: 'translateY(-50%)' }],
    [
      { vertical: true, dotsPosition: 'left', dotsDistance: '6' },
      { top: '50%', left: '6px' },
    ],
    // "top" only moves horizontal dots
    [
      { vertical: true, dotsPosition: 'top' },
      { top: '50%', right: '10px' },
    ],
  ] as [SwiperProps, Record<string, string>][])(
    'places the dots for %j at %j',
    async (props, at) => {
      const { wrapper } = await mountSwiper({ total: 2, ...props })
      // Only the listed sides are compared; other styles on the element are ignored.
      expect(styleOf(wrapper.find('.ui-swiper-dots').element)).toMatchObject(at)
    },
  )

  it('shows no dots for no pages, and no indicator with noDots', async () => {
    const none = await mountSwiper({ total: 0 })
    // Here just the dots are counted; with noDots below, the element around them must be gone too.
    expect(none.wrapper.findAll('.ui-dots-item')).toHaveLength(0)
    const hidden = await mountSwiper({ total: 3, noDots: true })
    expect(hidden.wrapper.find('.ui-swiper-dots').exists()).toBe(false)
  })

  it('"auto" outside a page frame is the zone size of the store', async () => {
    const { wrapper } = await mountSwiper()
    // Set after mounting, so the test also shows that the size follows the store.
    useAppStore().setWindowSize([360, 640])
    await nextTick()
    const style = styleOf(wrapper.element)
    expect([style.width, style.height]).toEqual(['360px', '640px'])
  })
})
