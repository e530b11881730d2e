/*
 * Mounts the picture row with its real viewer and checks that a tap hands over the whole list and
 * the position of the tapped picture. Only the swiper's rendering is stubbed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/test/mount'
import DetailImage from '../detail-image/detail-image.vue'
import TaskPictures from './task-pictures.vue'

vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: () => ({ observers: {} }),
}))

const LIST = [
  { url: 'https://media.test/a.png' },
  { url: 'https://media.test/b.png' },
  { url: 'https://media.test/c.png' },
]

describe('task-pictures', () => {
  it('opens the viewer over the whole list at the tapped picture, and again after a close', async () => {
    const wrapper = mountWidget(TaskPictures, { props: { list: LIST } })
    const viewer = () => wrapper.findComponent(DetailImage)
    const thumbs = () => wrapper.findAll('[data-testid="task-picture"]')
    expect(thumbs().map((thumb) => thumb.get('img').attributes('src'))).toEqual(
      LIST.map((entry) => entry.url),
    )
    expect(viewer().props('modelValue')).toBe(false)

    // Index 2 opens the viewer at 3, because `pages` counts from 1.
    await thumbs()[2]!.trigger('click')
    expect(viewer().props()).toMatchObject({ modelValue: true, pages: 3, list: LIST })

    // Emitting false plays the viewer's own close; the row must take it over, or the next tap
    // could not open the viewer anew.
    viewer().vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(viewer().props('modelValue')).toBe(false)
    await thumbs()[0]!.trigger('click')
    expect(viewer().props()).toMatchObject({ modelValue: true, pages: 1 })
  })
})
