import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'

/** The summary of a paper task, opened as the task lists open it. */
async function openSummary(id: string, device: 'pad-android' | 'phone-ios' = 'pad-android') {
  const app = await openApp({ device, signedIn: true })
  await app.page.evaluate(
    (to) => (window.__app!.router as { push(to: unknown): Promise<unknown> }).push(to),
    { name: 'TaskPaperIndex', query: { id } },
  )
  const summary = app.page.locator('[data-page]:visible [data-testid="paper-summary"]')
  await summary.waitFor()
  const byId = (testid: string) => app.page.locator(`[data-page]:visible [data-testid="${testid}"]`)
  return {
    app,
    byId,
    text: async (testid: string) => ((await byId(testid).textContent()) ?? '').trim(),
  }
}

const topName = (app: AppSession) => app.shell.stack().then((pages) => pages.at(-1)?.name)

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
    await expect
      .poll(() => app.page.evaluate(() => window.__shell!.documents.opened.map((d) => d.title)))
      .toHaveLength(1)
    const [title] = await app.page.evaluate(() =>
      window.__shell!.documents.opened.map((d) => d.title),
    )
    expect(title).toMatch(/\.pdf$/)
    expect(app.pageErrors).toEqual([])
  })
})
