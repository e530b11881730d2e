/*
 * Tests the slide geometry with worked numbers, then mounts the component to check slide order,
 * picture paths and the event a tap raises.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWidget } from '@/test/mount'
import { slideLook } from './home-carousel'
import ModuleSwiper from './module-swiper.vue'

// `homeCarousel` reads `slides` and `progress` straight after constructing the slider, so the mock
// has to offer both. With no slides, shaping loops over nothing.
vi.mock('swiper', () => ({
  default: class {
    slides: HTMLElement[] = []
    progress = 0.4
    destroy() {}
  },
}))

describe('slideLook', () => {
  // six slides: one step is 0.2 of the progress
  it.each`
    progress | index | scale  | margin
    ${0.4}   | ${2}  | ${1}   | ${15}
    ${0.4}   | ${3}  | ${0.8} | ${0}
    ${0.4}   | ${0}  | ${0.8} | ${0}
    ${0.5}   | ${2}  | ${0.9} | ${7.5}
    ${0.5}   | ${3}  | ${0.9} | ${7.5}
    ${1}     | ${5}  | ${1}   | ${15}
  `(
    'at progress $progress gives slide $index scale $scale and margin $margin',
    ({ progress, index, scale, margin }) => {
      // Progress 0.5 lies (0.5 - 0.4) / 0.2 = 0.5 steps from slide 2, hence scale 0.9 and margin
      // 7.5. Slide 0 at 0.4 is two steps off, but the cap keeps it at 0.8.
      const look = slideLook(progress, 6, index)
      // Dividing by a step of 0.2 leaves rounding errors, so exact equality could fail.
      expect(look.scale).toBeCloseTo(scale)
      expect(look.margin).toBeCloseTo(margin)
    },
  )
})

describe('ModuleSwiper', () => {
  it('shows the six modules in order with their pictures', () => {
    const wrapper = mountWidget(ModuleSwiper)
    const slides = wrapper.findAll('.module-swiper-slide')
    expect(slides.map((s) => s.attributes('data-testid'))).toEqual([
      'module-enlighten',
      'module-ear',
      'module-book',
      'module-task',
      'module-read',
      'module-classroom',
    ])
    expect(slides[2].findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/static/app/image/index-module-active-book.png',
      '/static/app/image/index-module-tag-book.png',
    ])
    expect(slides[0].text()).toBe('')
  })

  it('reports a tapped slide at once', async () => {
    const wrapper = mountWidget(ModuleSwiper)
    await wrapper.find('[data-testid="module-read"]').trigger('click')
    expect(wrapper.emitted('handleClick')).toEqual([['read']])
  })
})
