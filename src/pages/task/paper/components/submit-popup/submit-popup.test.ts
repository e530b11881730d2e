/*
 * Checks that the submit popup only passes the pupil's choice on: confirming emits a request and
 * later emits the closing. It does not close itself on confirming, so the parent decides when it
 * goes.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import SubmitPopup from './submit-popup.vue'

describe('submit-popup', () => {
  it('asks before the hand-in: 暂不 closes, 提交 asks the page and stays open', async () => {
    const wrapper = mountWidget(SubmitPopup, { props: { modelValue: true } })
    expect(wrapper.find('.submit-popup-title').text()).toBe('是否确认提交？')
    expect(wrapper.find('.submit-popup-text').text()).toBe('您已全部作答完成，是否提交试卷')
    await wrapper.find('[data-testid="submit-confirm"]').trigger('click')
    expect(wrapper.emitted('handleSubmit')).toHaveLength(1)
    // This has to be checked before the second button is tapped, since that tap emits the same
    // event.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('[data-testid="submit-later"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('ignores 提交 while a hand-in is busy', async () => {
    const wrapper = mountWidget(SubmitPopup, { props: { modelValue: true, busy: true } })
    await wrapper.find('[data-testid="submit-confirm"]').trigger('click')
    expect(wrapper.emitted('handleSubmit')).toBeUndefined()
    // The button stays in place while busy and shows a loading mark, but its tap emits nothing.
    expect(wrapper.find('[data-testid="submit-confirm"] .ui-button-loading').exists()).toBe(true)
  })
})
