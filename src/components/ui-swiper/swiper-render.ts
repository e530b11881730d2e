import Swiper from 'swiper'
import type { ViewModuleFactory } from '@/libs/view-module'
import type { SwiperRenderCalls, SwiperRenderProperties } from './types'

const TRACK = 'ui-swiper-track'
const SLIDE = 'ui-swiper-slide'
const SPEED_MS = 300

/** The page slider of `ui-swiper`: every child of its track is one page. */
export const createSwiperRender: ViewModuleFactory<SwiperRenderProperties, SwiperRenderCalls> = (
  element,
  calls,
) => {
  let vertical = false
  let current = 1
  let slider: Swiper | null = null

  const direction = () => (vertical ? 'vertical' : 'horizontal')

  // the pages are the owner's elements; the slider knows its pages by a class
  function markPages() {
    const track = element.querySelector(`:scope > .${TRACK}`)
    for (const page of Array.from(track?.children ?? [])) page.classList.add(SLIDE)
  }

  function init() {
    if (slider) return
    markPages()
    slider = new Swiper(element, {
      direction: direction(),
      wrapperClass: TRACK,
      slideClass: SLIDE,
      initialSlide: Math.max(0, current - 1),
      speed: SPEED_MS,
      on: {
        transitionEnd: () => calls.onScrollEnd(),
        slideChangeTransitionEnd: (swiper) => {
          const page = swiper.activeIndex + 1
          if (page === current) return
          current = page
          calls.onChanged(page)
        },
      },
    })
    calls.onReady()
  }

  return {
    vertical(value) {
      vertical = value
      slider?.changeDirection(direction())
    },
    total() {
      if (!slider) return
      markPages()
      slider.update()
      current = slider.activeIndex + 1
    },
    current(page) {
      current = page
      // the owner moved it: no call-backs for a change the owner made
      if (slider && slider.activeIndex !== page - 1) slider.slideTo(page - 1, SPEED_MS, false)
    },
    loaded(value) {
      if (value) init()
    },
    destroy() {
      slider?.destroy(true, false)
      slider = null
    },
  }
}
