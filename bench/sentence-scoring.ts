/**
 * Times the read-aloud popup from a recognised text to its stars and coloured words, for
 * one sentence of forty words, in Chromium slowed down 4× (CDP CPU throttling), against the
 * test build and the development server.
 *
 *   npm run build && npx tsx bench/sentence-scoring.ts [rounds]
 *
 * Each round records with the fake microphone, holds the recogniser's answer, then hands it
 * the heard text and measures until the popup's DOM shows the new result ("shown") and until
 * the next frame after it ("painted"). It exits with 1 when the median shown time is 50 ms or
 * more.
 */
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/support/browser'
import { sessionEntries, signInFixturePupil } from '../e2e/support/pupil'
import { startServer } from '../server/server'

const LIMIT_MS = 50
const SLOWDOWN = 4
const rounds = Math.max(1, Number(process.argv[2]) || 12)

// what the pupil said, with a few words missed or misheard, two ways round by round
const HEARD = [
  'on a sunny morning in the quiet town my best friend tom and i walked to the big green ' +
    'park near the river to play football fly our red bike and eat sweet apples under the tall tree',
  'on a morning in the quiet little town my friend tom and i walked slowly to the big park ' +
    'near the river to play football fly our red kite and eat apples under the tall tree',
]

interface Round {
  shown: number
  painted: number
  words: number
  wrong: number
  stars: number
}

declare global {
  interface Window {
    __heldAnswer?: (answer: { error: boolean; msg: string; data: { text: string } }) => void
  }
}

async function openLongSentence(page: Page) {
  await page.evaluate(async () => {
    const router = window.__app!.router as { push(to: unknown): Promise<unknown> }
    await router.push({ name: 'Gallery', query: { demo: 'ebook-reader' } })
  })
  const demo = page.locator('[data-page]:visible [data-testid="demo-ebook-reader"]')
  await demo.getByTestId('open-long').click()
  await page.locator('.ebook-reader .text-plain').waitFor()
  // the recogniser keeps each answer until the bench gives it
  await page.evaluate(() => {
    window.__shell!.recognizer.recognize = (_request, callback) => {
      window.__heldAnswer = callback
    }
  })
}

async function recordOnce(page: Page) {
  const record = page.locator('.ebook-reader [data-testid="reader-record"]')
  await page.evaluate(() => (window.__heldAnswer = undefined))
  await record.click()
  await page.locator('.ebook-reader [data-testid="reader-record"][aria-pressed="true"]').waitFor()
  await page.waitForTimeout(300)
  await record.click()
  await page.waitForFunction(() => !!window.__heldAnswer, undefined, { timeout: 30_000 })
}

/** Gives the held answer and times the popup until it shows, then until the next frame. */
const answerAndTime = (page: Page, text: string) =>
  page.evaluate(
    (heard) =>
      new Promise<Round>((resolve) => {
        const popup = document.querySelector('.ebook-reader')!
        let shown = 0
        const observer = new MutationObserver(() => {
          if (shown) return
          shown = performance.now() - start
          observer.disconnect()
          requestAnimationFrame(() => {
            // a message after the frame's callbacks lands once the frame is drawn
            const channel = new MessageChannel()
            channel.port1.onmessage = () => {
              const words = [...popup.querySelectorAll('.ebook-reader-item .text-word')]
              resolve({
                shown,
                painted: performance.now() - start,
                words: words.filter((w) => /[a-z]/i.test(w.textContent ?? '')).length,
                wrong: words.filter((w) => (w as HTMLElement).style.color === 'rgb(204, 102, 0)')
                  .length,
                stars: Number(popup.querySelector('.ui-rate')!.getAttribute('aria-valuenow')),
              })
            }
            channel.port2.postMessage(null)
          })
        })
        observer.observe(popup, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        })
        const start = performance.now()
        window.__heldAnswer!({ error: false, msg: '', data: { text: heard } })
      }),
    text,
  )

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const ms = (value: number) => `${value.toFixed(1)} ms`

const server = await startServer({ port: 0 })
const browser = await launchBrowser()
let failed = false
try {
  const context = await browser.newContext({
    viewport: { width: 1700, height: 1400 },
    locale: 'zh-CN',
    permissions: ['microphone'],
  })
  const entries = sessionEntries(await signInFixturePupil(server))
  await context.addInitScript((list) => {
    for (const [name, text] of list) localStorage.setItem(name, JSON.stringify(text))
  }, entries)
  const page = await context.newPage()
  await page.goto(`${server.url}/?device=phone-android`)
  await page.waitForFunction(() => window.__shell?.device.state.splashShown === false)
  await openLongSentence(page)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const results: Round[] = []
  for (let round = 0; round < rounds; round++) {
    await recordOnce(page)
    results.push(await answerAndTime(page, HEARD[round % HEARD.length]!))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  console.log(`read-aloud scoring, a sentence of 40 words, ${SLOWDOWN}× CPU slowdown\n`)
  console.table(
    results.map((r, i) => ({
      round: i + 1,
      shown: ms(r.shown),
      painted: ms(r.painted),
      words: r.words,
      wrong: r.wrong,
      stars: r.stars,
    })),
  )
  const shown = median(results.map((r) => r.shown))
  const painted = median(results.map((r) => r.painted))
  const worst = Math.max(...results.map((r) => r.shown))
  console.log(
    `median shown ${ms(shown)}, median painted ${ms(painted)}, slowest shown ${ms(worst)} (limit ${LIMIT_MS} ms)`,
  )
  if (results.some((r) => r.words !== 40 || r.wrong === 0)) {
    console.error('a round did not show the forty words with their marks')
    failed = true
  }
  if (shown >= LIMIT_MS) failed = true
} finally {
  await browser.close()
  await server.close()
}
process.exit(failed ? 1 : 0)
