import type { Page } from 'playwright-core'
import type { AppSession } from './app'

/** A record the server's test controls read back. */
export interface ReceivedRecord<B = Record<string, unknown>> {
  path: string
  params: Record<string, string>
  body: B
}

export const receivedAt = async <B>(app: AppSession, control: string) =>
  (
    (await (await fetch(`${app.server.url}/__test/${control}`)).json()) as {
      data: ReceivedRecord<B>[]
    }
  ).data

/** The picture-book practice page of the reading course, as a pupil uses it. */
export function practiceScreen(page: Page) {
  const shown = page.locator('[data-page]:visible')
  const panel = shown.locator('.read-container')
  return {
    /** Fills the store as the book list does, then opens the practice page. */
    open: async (
      fields: Record<string, string>,
      query: Record<string, string>,
      route = 'ReadPerusalDetail',
    ) => {
      await page.evaluate(
        async ({ values, routeQuery, name }) => {
          const app = window.__app as {
            store(id: string): Promise<Record<string, (value: unknown) => void>>
            router: { push(to: unknown): Promise<boolean> }
          }
          const read = await app.store('read')
          for (const [field, value] of Object.entries(values))
            read[`set${field[0]!.toUpperCase()}${field.slice(1)}`]!(value)
          await app.router.push({ name, query: routeQuery })
        },
        { values: fields, routeQuery: query, name: route },
      )
      await page.waitForFunction(
        (name) =>
          window.__shell!.pages.top?.name === name &&
          !window.__shell!.subWindows.isShown('app-loading'),
        route,
        { timeout: 20_000 },
      )
      await panel.waitFor()
    },
    /** The label of the practice kind beside the back button. */
    kindLabel: async () => (await shown.locator('.back-button').textContent())!.trim(),
    kinds: () => shown.getByTestId('practice-kinds').locator('.ui-button').allTextContents(),
    chooseKind: (label: string) =>
      shown.getByTestId('practice-kinds').locator('.ui-button', { hasText: label }).click(),
    pair: () => panel.getAttribute('data-pair'),
    /** Taps "美音" or "英音" on the listening panel. */
    chooseAccent: (label: string) =>
      shown.getByTestId('listen-audio').locator('.ui-button', { hasText: label }).click(),
    counter: async () => (await shown.getByTestId('follow-counter').textContent())!.trim(),
    /** Tells the recogniser, through the development panel, what it hears next. */
    willHear: async (text: string) => {
      await page.getByTestId('dev-heard').fill(text)
      await page.getByTestId('dev-heard-add').click()
    },
    /** Waits for the page audio to end and the recording to start, speaks, and stops. */
    readAloud: async (ms = 1200) => {
      const record = shown.locator('[data-testid="follow-record"][aria-pressed="true"]')
      await record.waitFor({ timeout: 20_000 })
      await page.waitForTimeout(ms)
      await record.click()
    },
    stars: async () =>
      Number(await shown.getByTestId('follow-stars').getAttribute('aria-valuenow')),
    countdown: () => page.getByTestId('countdown-modal'),
    skipCountdown: () => page.getByTestId('countdown-skip').click(),
    /** Dubs the book: records for `ms` and hands it in. */
    dub: async (ms: number) => {
      await shown.getByTestId('voice-main').click()
      await shown.locator('[data-testid="voice-main"][aria-pressed="true"]').waitFor()
      await page.waitForTimeout(ms)
      await shown.getByTestId('voice-main').click()
      await shown.getByTestId('voice-main').getByText('播放录音').waitFor()
      await shown.getByTestId('voice-confirm').click()
    },
    back: () => shown.getByTestId('practice-back').click(),
  }
}
