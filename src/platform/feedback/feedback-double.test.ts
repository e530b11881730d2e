/*
 * Checks that the recording double notes calls in order and still passes them on to the drawn
 * feedback, using the instance the test platform installs. The first case reads the record back;
 * the second answers a dialog and two sheets straight through the double's methods, with no layer
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { asFeedbackDouble } from './feedback-double'

describe('feedback double', () => {
  it('records every call in order', () => {
    const feedback = asFeedbackDouble(platform.feedback)
    feedback.loading({ text: '加载中' })
    feedback.clearLoading()
    feedback.toast({ text: '失败' })
    feedback.toast({ text: '再试' })
    void feedback.ask({ content: '?' })

    expect(feedback.calls.map((call) => call.method)).toEqual([
      'loading',
      'clearLoading',
      'toast',
      'toast',
      'ask',
    ])
    expect(feedback.toastTexts()).toEqual(['失败', '再试'])
    expect(feedback.callsOf('ask')).toEqual([{ content: '?' }])
  })

  it('lets a test answer dialogs and sheets without the layer', async () => {
    const feedback = asFeedbackDouble(platform.feedback)
    const answer = feedback.ask({ editable: true })
    expect(feedback.confirmDialog('typed')).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: 'typed' })
    expect(feedback.cancelDialog()).toBe(false)

    const chosen = feedback.choose({ items: ['a', 'b'] })
    // With two items the valid indexes are 0 and 1, so 2 is refused and the sheet stays open for
    // the next call.
    expect(feedback.chooseItem(2)).toBe(false)
    expect(feedback.chooseItem(1)).toBe(true)
    await expect(chosen).resolves.toBe(1)

    const dismissed = feedback.choose({ items: ['a'] })
    expect(feedback.dismissSheet()).toBe(true)
    await expect(dismissed).rejects.toThrow('cancel')
  })
})
