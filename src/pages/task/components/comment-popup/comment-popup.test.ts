/*
 * Mounts the popup already open and checks its title and text, and that each way of closing it
 * emits a single false.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/test/mount'
import CommentPopup from './comment-popup.vue'

/**
 * Attached to the document because the first case searches for the popup from `document.body`.
 */
const open = () =>
  mountWidget(CommentPopup, {
    props: { modelValue: true, content: '描述得很生动，继续加油！' },
    attachTo: document.body,
  })

describe('comment-popup', () => {
  it('shows the teacher comment under its title', async () => {
    const wrapper = open()
    await flushPromises()
    expect(document.body.querySelector('[data-testid="comment-popup"]')?.textContent).toContain(
      '教师评语',
    )
    expect(wrapper.find('[data-testid="comment-popup-text"]').text()).toBe(
      '描述得很生动，继续加油！',
    )
  })

  it.each([
    ['its close button', '[data-testid="comment-popup-close"]'],
    ['the shade', '.ui-popup-overlay'],
  ])('closes through %s', async (_case, selector) => {
    const wrapper = open()
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    // The `modelValue` prop stays true here; closing is a request to the parent.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
