import type Swiper from 'swiper'
import type { WebViewModule, WebViewModuleFactory } from '@/libs/web-view-module'
import type { SwiperRenderCallbacks, SwiperRenderProperties } from './types'

const TRACK = 'ui-swiper-track'
const SLIDE = 'ui-swiper-slide'
const SPEED_MS = 300

/**
 * The `swiperRender` module: a page slider over its element's track, built when `loaded`
 * turns true; every child of the track is one page.
 */
export const swiperRender: WebViewModuleFactory<SwiperRenderProperties, SwiperRenderCallbacks> = (
  host,
): WebViewModule<SwiperRenderProperties> => {
  let vertical = false
  let current = 1
  let slider: Swiper | null = null
  let building = false
  let destroyed = false

  const direction = () => (vertical ? 'vertical' : 'horizontal')

  // the pages are the owner's elements; the slider knows its pages by a class
  function markPages(element: HTMLElement) {
    const track = element.querySelector(`:scope > .${TRACK}`)
    for (const page of Array.from(track?.children ?? [])) page.classList.add(SLIDE)
  }

  async function build(element: HTMLElement) {
    const { default: Slider } = await import('swiper')
    if (destroyed) return
    markPages(element)
    slider = new Slider(element, {
      direction: direction(),
      wrapperClass: TRACK,
      slideClass: SLIDE,
      initialSlide: Math.max(0, current - 1),
      speed: SPEED_MS,
      on: {
        transitionEnd: () => host.call('onScrollEnd', undefined),
        slideChangeTransitionEnd: (swiper) => {
          const page = swiper.activeIndex + 1
          if (page === current) return
          current = page
          host.call('onChanged', page)
        },
      },
    })
    host.call('onReady', undefined)
  }

  return {
    observers: {
      vertical(value) {
        vertical = value
        slider?.changeDirection(direction())
      },
      total() {
        const element = host.element()
        if (!slider || !element) return
        markPages(element)
        slider.update()
        current = slider.activeIndex + 1
      },
      current(page) {
        current = page
        // the owner moved it: no call-backs for a change the owner made
        if (slider && slider.activeIndex !== page - 1) slider.slideTo(page - 1, SPEED_MS, false)
      },
      loaded(value) {
        const element = host.element()
        if (!value || building || !element) return
        building = true
        void build(element)
      },
    },
    destroy() {
      destroyed = true
      slider?.destroy(true, false)
      slider = null
    },
  }
}
