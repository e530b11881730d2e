import type { Page } from 'playwright-core'
import type { RunningServer } from '../../server/server'

const shown = (page: Page) => page.locator('[data-page]:visible')

/** Opens the overview of a read task, as a tap on its card does. */
export function openReadTask(page: Page, id: string) {
  return page.evaluate(async (taskId) => {
    const app = window.__app as { router: { push(to: unknown): Promise<boolean> } }
    await app.router.push({ name: 'TaskReadIndex', query: { id: taskId } })
  }, id)
}

/** The overview of a read task: its plan of item tiles. */
export function readTaskOverview(page: Page) {
  const root = shown(page).getByTestId('task-read')
  const tile = (sortId: number) =>
    root.locator(`[data-testid="task-read-tile"][data-sort="${sortId}"]`)
  return {
    shown: () => root.getByTestId('task-read-tile').first().waitFor(),
    progress: async () =>
      (await root.getByTestId('task-read-progress').innerText())
        .replace(/\s+/g, ' ')
        .replace(/\s*\/\s*/, '/'),
    /** Each tile's title with its marks done and to do. */
    tiles: () =>
      root.getByTestId('task-read-tile').evaluateAll((tiles) =>
        tiles.map((tile) => ({
          sort: Number((tile as HTMLElement).dataset.sort),
          name: tile.querySelector('[data-testid="task-read-name"]')?.textContent?.trim(),
          badge: tile.querySelector('[data-testid="task-read-badge"]')?.textContent?.trim() ?? null,
          done: tile.querySelectorAll('.task-read-mark--done').length,
          marks: tile.querySelectorAll('[data-testid="task-read-mark"]').length,
        })),
      ),
    completed: async (sortId: number) =>
      (await tile(sortId).getAttribute('data-completed')) !== null,
    openItem: (sortId: number) => tile(sortId).click(),
    openWorks: (sortId: number) => tile(sortId).getByTestId('task-read-works').click(),
    /** The choice sheet of a single work. */
    choose: async (row: '分享作品' | '查看作品' | '取消') => {
      const sheet = page.getByTestId('opus-select-popup')
      await sheet.waitFor()
      await sheet.getByRole('button', { name: row }).click()
    },
    /** The rows of the works popup. */
    listedWorks: async () => {
      const list = page.getByTestId('read-opus-popup')
      await list.waitFor()
      return list.getByTestId('read-opus-row').allInnerTexts()
    },
    shareListed: (index: number) =>
      page.getByTestId('read-opus-popup').getByTestId('read-opus-share').nth(index).click(),
  }
}

/** The sentence practice of an item, or a work's sentences. */
export function sentenceScreen(page: Page) {
  const root = shown(page)
  return {
    shown: () => root.getByTestId('sentence-card').waitFor(),
    title: async () => (await root.locator('.back-button').innerText()).trim(),
    counter: async () => (await root.getByTestId('sentence-counter').innerText()).trim(),
    stars: async () =>
      Number(await root.getByTestId('sentence-stars').getAttribute('aria-valuenow')),
    /** The words of the sentence shown, wrongly read ones marked with "✗". */
    words: async () => {
      const n = (await root.getByTestId('sentence-counter').innerText()).trim().split('/')[0]
      return root
        .locator(`[data-testid="sentence-slide"][data-n="${n}"] .text-word`)
        .evaluateAll((words) =>
          words.map((word) => {
            const text = word.textContent!.trim()
            return (word as HTMLElement).style.color === 'rgb(204, 102, 0)' ? `${text}✗` : text
          }),
        )
    },
    /** The recogniser will hear this text at the next recognition. */
    willHear: async (text: string) => {
      await page.getByTestId('dev-heard').fill(text)
      await page.getByTestId('dev-heard-add').click()
    },
    /** Records for about `ms` with the fake microphone. */
    read: async (ms = 1200) => {
      const record = root.getByTestId('task-part-record')
      await record.click()
      await root.locator('[data-testid="task-part-record"][aria-pressed="true"]').waitFor()
      await page.waitForTimeout(ms)
      await record.click()
      await root.locator('[data-testid="task-part-record"][aria-pressed="false"]').waitFor()
    },
    next: () => root.getByTestId('sentence-next').click(),
    submit: () => root.getByTestId('sentence-submit').click(),
    back: () => root.locator('.back-button-image').click(),
  }
}

/** The works and records the school server took for the read task since its reset. */
export async function readRecords(server: RunningServer) {
  const get = async (path: string) =>
    ((await (await fetch(`${server.url}/__test/task/${path}`)).json()) as { data: any[] }).data
  return { works: await get('read-works'), views: await get('video-records') }
}
