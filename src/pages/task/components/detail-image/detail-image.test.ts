/*
 * Opens the viewer on a list of three entries and checks its place text, its slides and how it
 * closes and opens again. The swiper's rendering is replaced by a stub, so a swipe is played by
 * emitting the new position from UiSwiper.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import UiSwiper from '@/components/ui-swiper/ui-swiper.vue'
import { mountWidget } from '@/test/mount'
import DetailImage from './detail-image.vue'

vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: () => ({ observers: {} }),
}))

/**
 * The middle entry is a recording, which lets one list cover both kinds of slide.
 */
const LIST = [
  { url: 'https://media.test/a.png' },
  { url: 'https://media.test/b.mp3' },
  { url: 'https://media.test/c.png' },
]

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(DetailImage, {
    props: { modelValue: true, list: LIST, pages: 2, ...props },
  })
  await flushPromises()
  return wrapper
}

const place = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.get('[data-testid="detail-image-place"]').text()

describe('detail-image', () => {
  it('starts at the given entry and follows the swipes', async () => {
    // `pages` counts from 1, so 2 of three entries reads 2/3.
    const wrapper = await open()
    expect(place(wrapper)).toBe('2/3')
    expect(wrapper.findComponent(UiSwiper).props('modelValue')).toBe(2)
    wrapper.findComponent(UiSwiper).vm.$emit('update:modelValue', 3)
    await flushPromises()
    expect(place(wrapper)).toBe('3/3')
  })

  it('shows a recording as a note and the pictures as pictures', async () => {
    const wrapper = await open()
    const slides = wrapper.findAll('.detail-image-slide')
    expect(
      slides.map((slide) =>
        slide.find('img').exists() ? slide.get('img').attributes('src') : slide.text(),
      ),
    ).toEqual(['https://media.test/a.png', '暂无页面显示', 'https://media.test/c.png'])
  })

  it('closes through its back picture, and opens again where its parent says', async () => {
    const wrapper = await open()
    await wrapper.get('[data-testid="detail-image-back"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    // The viewer only emits its wish to close, so the test plays the parent and changes the prop.
    // Reopening with `pages` at 1 must show 1/3 and not the earlier 2/3.
    await wrapper.setProps({ modelValue: false })
    await wrapper.setProps({ modelValue: true, pages: 1 })
    expect(place(wrapper)).toBe('1/3')
  })
})
