/*
 * Runs the feedback helpers against the platform's feedback object, cast to its drawn form so a
 * test can read what is on screen and answer as the pupil would. Toast options are checked with a
 * spy on the platform call. Dialogs and sheets are opened, answered through the drawn object and
 * then awaited, in that order, because their promises wait for the answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import {
  actionSheet,
  confirmModal,
  hideLoadingToast,
  showLoadingToast,
  toast,
  toastSuccess,
} from './feedback'

/**
 * The cast checks nothing at run time; these tests depend on the test platform using the drawn
 * feedback.
 */
const drawn = () => platform.feedback as DrawnFeedback

describe('toasts', () => {
  it.each([
    [() => toast('保存成功'), { text: '保存成功', duration: 1500, icon: 'none', mask: true }],
    [() => toast('x', 3000), { text: 'x', duration: 3000, icon: 'none', mask: true }],
    [
      () => toast('x', 1500, { mask: false, position: 'bottom' }),
      { text: 'x', duration: 1500, icon: 'none', mask: false, position: 'bottom' },
    ],
    [
      () => toastSuccess('提交成功'),
      { text: '提交成功', duration: 1500, icon: 'success', mask: true },
    ],
  ])('passes the platform toast its options (%#)', (show, expected) => {
    // A spy without its own implementation still calls the real toast.
    const spy = vi.spyOn(platform.feedback, 'toast')
    show()
    expect(spy).toHaveBeenCalledWith(expected)
  })

  it('pairs the loading toast show and hide', () => {
    showLoadingToast('处理中...')
    expect(drawn().state.toast).toMatchObject({ kind: 'loading', text: '处理中...' })
    hideLoadingToast()
    expect(drawn().state.toast).toBeNull()
  })
})

describe('confirmModal', () => {
  it('resolves confirm true when the pupil confirms, false when they cancel', async () => {
    // Awaiting here would hang, as the confirmation that settles the promise comes further down.
    const first = confirmModal({ title: '提示', content: '确定删除?', confirmColor: '#e55065' })
    expect(drawn().state.dialog).toMatchObject({
      title: '提示',
      content: '确定删除?',
      confirmColor: '#e55065',
    })
    drawn().confirmDialog()
    await expect(first).resolves.toMatchObject({ confirm: true })

    const second = confirmModal({ content: 'again', cancelText: '暂不' })
    drawn().cancelDialog()
    await expect(second).resolves.toMatchObject({ confirm: false })
  })
})

describe('actionSheet', () => {
  it('resolves the chosen index as tapIndex', async () => {
    const answer = actionSheet({ itemList: ['拍照', '相册'] })
    expect(drawn().state.sheet?.items).toEqual(['拍照', '相册'])
    // Indexes count from zero, so 1 picks the second item.
    drawn().chooseItem(1)
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('resolves without tapIndex when dismissed, so callers never see a rejection', async () => {
    const answer = actionSheet({ itemList: ['a'] })
    drawn().dismissSheet()
    await expect(answer).resolves.toEqual({})
  })
})
