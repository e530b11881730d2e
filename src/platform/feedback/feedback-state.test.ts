/*
 * Checks the feedback state without drawing it: how the back key is shared with the page stack,
 * and which questions survive the end of a session. The back key cases use shell(), where
 * takeBackPress is asked first and a false from it lets the page stack go back.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from '../page-stack/page-stack'
import { createFeedback } from './feedback-state'

/** Two pages, and the feedback hearing the back key first, as the browser shell wires it. */
async function shell() {
  const pages = new PageStack()
  const feedback = createFeedback()
  pages.interceptBack(() => feedback.takeBackPress())
  await pages.push({ name: 'Home', component: {} })
  // A second page is needed so that a press which gets past the feedback shows up as 'Personal'
  // leaving the stack.
  await pages.push({ name: 'Personal', component: {} })
  const names = () => pages.snapshot().map((entry) => entry.name)
  return { pages, feedback, names }
}

describe('the back key over a sheet or a dialog', () => {
  it('dismisses the sheet on screen and leaves the page where it is', async () => {
    const { pages, feedback, names } = await shell()
    const chosen = feedback.choose({ items: ['拍照', '从相册选择'] })
    expect(await pages.pressBack()).toBe(true)
    await expect(chosen).rejects.toThrow('cancel')
    expect(feedback.state.sheet).toBeNull()
    expect(names()).toEqual(['Home', 'Personal'])
  })

  it('cancels the dialog on screen, and the next press leaves the page', async () => {
    const { pages, feedback, names } = await shell()
    const answer = feedback.ask({ title: '提醒', content: '您确认要注销账户吗?' })
    await pages.pressBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(names()).toEqual(['Home', 'Personal'])
    // The queue is empty now, so takeBackPress returns false and the page itself closes.
    await pages.pressBack()
    expect(names()).toEqual(['Home'])
  })

  it('keeps a dialog without a cancel button, and the page under it', async () => {
    const { pages, feedback, names } = await shell()
    void feedback.ask({ content: '请升级到新版本', showCancel: false })
    // The press counts as handled although nothing closes; otherwise the page under the forced
    // dialog would go away.
    expect(await pages.pressBack()).toBe(true)
    expect(feedback.state.dialog?.content).toBe('请升级到新版本')
    expect(names()).toEqual(['Home', 'Personal'])
  })
})

describe('the questions left when the session ends', () => {
  it('dismisses the sheet and cancels every dialog that can be cancelled, keeping a forced one', async () => {
    const feedback = createFeedback()
    const chosen = feedback.choose({ items: ['拍照', '从相册选择'] })
    const first = feedback.ask({ content: '您确认要注销账户吗?' })
    const second = feedback.ask({ content: '是否保存?' })
    void feedback.ask({ content: '请升级到新版本', showCancel: false })
    void feedback.ask({ content: '稍后再问' })

    // The loop cancels from the head while a cancel button is offered: two dialogs go, the third
    // stops it, and the fourth keeps waiting although it could be cancelled.
    feedback.dismissQuestions()

    await expect(chosen).rejects.toThrow('cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(feedback.state.sheet).toBeNull()
    expect(feedback.state.dialog?.content).toBe('请升级到新版本')
    feedback.confirmDialog()
    expect(feedback.state.dialog?.content).toBe('稍后再问')
  })
})
