/*
 * Follows a paper task through the running app: its summary page is opened by route name and task
 * id, then leads to answering, to the document viewer or to handing the paper in. One opener
 * returns the app with lookups bound to the visible page, and an answering helper fills in
 * whatever question is on screen. What the screen cannot prove is read elsewhere: the page stack,
 * the shell's opened documents and the body of the POST. Each test ends by checking that the page
 * raised no errors.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession, type ProfileId } from './support/app'

/** The summary of a paper task, opened as the task lists open it. */
async function openSummary(id: string, device: ProfileId = 'pad-android') {
  const app = await openApp({ device, signedIn: true })
  await app.page.evaluate(
    (to) => (window.__app!.router as { push(to: unknown): Promise<unknown> }).push(to),
    { name: 'TaskPaperIndex', query: { id } },
  )
  // The visible filter matters because pages lower in the stack may still be in the document under
  // the same test ids.
  const summary = app.page.locator('[data-page]:visible [data-testid="paper-summary"]')
  await summary.waitFor()
  const byId = (testid: string) => app.page.locator(`[data-page]:visible [data-testid="${testid}"]`)
  return {
    app,
    byId,
    // A missing text becomes an empty string, so polls compare strings and can wait for the name
    // to stop being empty.
    text: async (testid: string) => ((await byId(testid).textContent()) ?? '').trim(),
  }
}

/**
 * The last stack entry is the page on top. An empty stack gives undefined, which lets a poll go on
 * instead of throwing.
 */
const topName = (app: AppSession) => app.shell.stack().then((pages) => pages.at(-1)?.name)

/** The answering page: answers whatever the shown question asks with its first choice or a word. */
function answeringPage(app: AppSession) {
  const shown = app.page.locator('[data-page]:visible')
  const area = shown.locator('.paper-detail-panel--answer')
  return {
    counter: async () => ((await shown.getByTestId('paper-counter').textContent()) ?? '').trim(),
    // The caller need not know the kind of question: each block does nothing when its elements are
    // absent. The counts are taken at once without waiting, so the question must be drawn before
    // this is called.
    answerShown: async () => {
      const choices = area.locator('.paper-option, .paper-judge')
      if (await choices.count()) await choices.first().click()
      const fields = area.locator('input, textarea')
      // a field reports its text when it loses focus, as when the keyboard closes
      for (let i = 0; i < (await fields.count()); i++) {
        await fields.nth(i).fill('apple')
        await fields.nth(i).blur()
      }
      const items = shown.locator('.question-stem-item')
      for (let i = 0; i < (await items.count()); i++) {
        // Pairs stem item i with match i, so three items give 0-0, 1-1 and 2-2. Whether the pairs
        // are right does not matter here, just that the question counts as answered.
        await items.nth(i).click()
        await area.locator('.paper-match').nth(i).click()
      }
    },
    hasNext: async () => (await shown.getByTestId('paper-next').count()) > 0,
    next: () => shown.getByTestId('paper-next').click(),
    submitPopup: () => shown.getByTestId('submit-popup'),
    confirmSubmit: () => shown.getByTestId('submit-confirm').click(),
    chosen: () => area.locator('.paper-option--chosen').count(),
  }
}

describe('paper summary in Chromium', () => {
  it('shows a paper to do and opens it for answering', async () => {
    const { app, byId, text } = await openSummary('5003')
    await expect.poll(() => text('paper-summary-name')).not.toBe('')
    expect(await text('paper-summary-title')).toBe('试卷任务详情')
    expect(await byId('paper-summary-tiles').count()).toBe(0)
    await byId('paper-summary-answer').click()
    await expect.poll(() => topName(app)).toBe('TaskPaperDetail')
    await app.page.locator('[data-page]:visible [data-testid="paper-counter"]').waitFor()
    expect(app.pageErrors).toEqual([])
  })

  it('shows a marked paper with its score and prints it in the document viewer', async () => {
    const { app, byId, text } = await openSummary('5014', 'phone-ios')
    await expect.poll(() => text('paper-summary-title')).toBe('试卷任务解析')
    await byId('paper-summary-tiles').waitFor()
    expect(await byId('paper-summary-analysis').count()).toBe(1)
    await byId('paper-print').click()
    // The document opens some time after the tap, so its arrival is polled before the title is
    // read once.
    await expect
      .poll(() => app.page.evaluate(() => window.__shell!.documents.opened.map((d) => d.title)))
      .toHaveLength(1)
    const [title] = await app.page.evaluate(() =>
      window.__shell!.documents.opened.map((d) => d.title),
    )
    expect(title).toMatch(/\.pdf$/)
    expect(app.pageErrors).toEqual([])
  })

  it('hands in a whole paper once every question is answered, and keeps answers across a leave', async () => {
    const { app, byId, text } = await openSummary('5017', 'phone-android')
    await byId('paper-summary-answer').click()
    const paper = answeringPage(app)
    await expect.poll(() => paper.counter()).toBe('1/3')
    await paper.answerShown()
    // leaving keeps the draft: the first answer is still chosen on the way back in
    await app.page.getByRole('button', { name: '返回键' }).click()
    await expect.poll(() => topName(app)).toBe('TaskPaperIndex')
    await byId('paper-summary-answer').click()
    await expect.poll(() => paper.counter()).toBe('1/3')
    await expect.poll(() => paper.chosen()).toBe(1)
    // Playwright reports requests made after the wait begins, so it is set up before the loop and
    // awaited after the confirm.
    const request = app.page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/web/school/task/5017/paper'),
    )
    // Thirty rounds bound the loop, so a popup that fails to appear ends in a failed wait below
    // rather than in an endless run.
    for (let step = 0; step < 30 && !(await paper.submitPopup().isVisible()); step++) {
      await paper.answerShown()
      // The answer just given can bring up the popup, and the last step has no next button;
      // tapping on in either case would hang.
      if ((await paper.submitPopup().isVisible()) || !(await paper.hasNext())) break
      const before = await paper.counter()
      await paper.next()
      // Without this wait the next round could answer the question that is still on screen and use
      // up a step.
      await expect.poll(() => paper.counter()).not.toBe(before)
    }
    await paper.submitPopup().waitFor()
    await paper.confirmSubmit()
    const body = (await request).postDataJSON() as {
      answerTime: number
      answerQuestionList: { questionId: string }[]
    }
    expect(body.answerQuestionList.map((entry) => entry.questionId)).toContain('7004-q1')
    // The counter runs to 3 while the body carries 14 entries, so one counter step can stand for
    // several questions.
    expect(body.answerQuestionList).toHaveLength(14)
    await expect.poll(() => topName(app)).toBe('TaskPaperIndex')
    await expect.poll(() => text('paper-summary-title')).toBe('试卷任务解析')
    expect(app.pageErrors).toEqual([])
  }, 60_000)
})
