import type Swiper from 'swiper'
import type { WebViewModule, WebViewModuleFactory } from '@/libs/web-view-module'

/** The id the carousel module is registered under for `ModuleSwiper`. */
export const HOME_CAROUSEL_MODULE_ID = '19870990'

export const CAROUSEL_SLIDE = 'module-swiper-slide'
export const CAROUSEL_TRACK = 'module-swiper-track'
const SLIDES_PER_VIEW = 5
const FIRST_ACTIVE = 2

export interface SlideLook {
  scale: number
  /** Left and right margin, px. */
  margin: number
}

/**
 * How far slide `index` is from the centre at the carousel's `progress` (0 to 1), in slide
 * steps capped at 1: the centred slide is full size with 15 px margins, the others shrink
 * to 80 % with no margin as they move one step away.
 */
export function slideLook(progress: number, count: number, index: number): SlideLook {
  if (count < 2) return { scale: 1, margin: 15 }
  const step = 1 / (count - 1)
  const distance = Math.abs(Math.min(1, Math.max(-1, (progress - step * index) / step)))
  return { scale: 1 - 0.2 * distance, margin: (30 - 30 * distance) / 2 }
}

function shape(slider: Swiper, progress: number) {
  const slides = slider.slides
  slides.forEach((slide, index) => {
    const { scale, margin } = slideLook(progress, slides.length, index)
    slide.style.transform = `scale(${scale})`
    slide.style.height = `${slide.offsetWidth}px`
    slide.style.marginLeft = `${margin}px`
    slide.style.marginRight = `${margin}px`
  })
}

/**
 * The carousel of the home page: no properties, no call-backs. Once its element is there it
 * loads the slider library and builds five slides per view around the third entry.
 */
export const homeCarousel: WebViewModuleFactory<Record<string, never>, Record<string, never>> = (
  host,
): WebViewModule<Record<string, never>> => {
  let slider: Swiper | null = null
  let destroyed = false

  return {
    observers: {},
    async mounted() {
      const element = host.element()
      if (!element) return
      const { default: Slider } = await import('swiper')
      if (destroyed) return
      slider = new Slider(element, {
        wrapperClass: CAROUSEL_TRACK,
        slideClass: CAROUSEL_SLIDE,
        slidesPerView: SLIDES_PER_VIEW,
        centeredSlides: true,
        initialSlide: FIRST_ACTIVE,
        loop: false,
        watchSlidesProgress: true,
        on: {
          progress: (swiper, progress) => shape(swiper, progress),
          setTransition: (swiper, duration) => {
            for (const slide of swiper.slides) slide.style.transitionDuration = `${duration}ms`
          },
        },
      })
      shape(slider, slider.progress)
    },
    destroy() {
      destroyed = true
      slider?.destroy(true, false)
      slider = null
    },
  }
}
