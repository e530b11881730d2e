import type { Locator, Page } from 'playwright-core'
import type { RunningServer } from '../../server/server'

const shown = (page: Page) => page.locator('[data-page]:visible')

/** Drags inside the element; the scroll list moves by transform, so it is dragged. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  await page.mouse.up()
}

/** The task home: one tile per kind with the number still to do. */
export function taskHome(page: Page) {
  const home = shown(page).getByTestId('task-home')
  return {
    shown: () => home.waitFor(),
    openKind: (tag: string) => home.getByTestId(`task-tile-${tag}`).click(),
    count: async (tag: string) => {
      const badge = home.getByTestId(`task-count-${tag}`)
      return (await badge.count()) ? (await badge.textContent())?.trim() : ''
    },
  }
}

/** A list of current or ended tasks. */
export function taskList(page: Page) {
  const list = shown(page).getByTestId('task-list')
  const card = (id: string) => list.locator(`[data-task-id="${id}"]`)
  return {
    shown: () => list.locator('[data-testid="task-cell"]').first().waitFor(),
    title: async () => (await shown(page).getByTestId('task-back').textContent())?.trim(),
    ids: () =>
      list
        .locator('[data-testid="task-cell"]')
        .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.taskId)),
    statusLine: async (id: string) =>
      (await card(id).getByTestId('task-deadline').textContent())?.trim(),
    hasTodoButton: async (id: string) => (await card(id).getByTestId('task-todo').count()) > 0,
    open: (id: string) => card(id).click(),
    /** Taps the card's "查看评语", which must not open the task. */
    openComment: (id: string) => card(id).getByTestId('task-comment').click(),
    /** Drags the list up to its end, as the pupil asks for more. */
    pullUp: () => drag(page, list.locator('.ui-scroll'), 0, -600),
    /** Drags the list down from its top, as the pupil asks for it anew. */
    pullDown: () => drag(page, list.locator('.ui-scroll'), 0, 200),
    endText: async () => (await list.getByTestId('pull-up').textContent())?.trim(),
    openHistory: () => shown(page).getByTestId('task-history').click(),
    back: () => shown(page).getByTestId('task-back').getByRole('button', { name: '返回' }).click(),
  }
}

/** The plain task: the assignment, the answer form and the hand-in. */
export function plainTask(page: Page) {
  const detail = shown(page).getByTestId('task-detail')
  const recorder = shown(page).locator('.recorder-card')
  const recorderMain = recorder.locator('.recorder-main')
  return {
    shown: () => detail.getByTestId('detail-assign').waitFor(),
    write: (text: string) => detail.getByTestId('answer-text').fill(text),
    /** Taps "相册" and hands the chooser a picture file. */
    addPhoto: async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await detail.getByTestId('pick-photo').click()
      await (await chooser).setFiles(file)
    },
    /** Taps "语音", records about two seconds and keeps the recording. */
    addRecording: async () => {
      await detail.getByTestId('pick-voice').click()
      await recorderMain.click()
      await recorder.locator('.recorder-main[data-state="recording"]').waitFor()
      await page.waitForTimeout(2200)
      await recorderMain.click()
      await recorder.locator('.recorder-main[data-state="finished"]').waitFor({ timeout: 10_000 })
      await recorder.getByRole('button', { name: '确定' }).click()
      await recorder.waitFor({ state: 'hidden' })
    },
    pickedKinds: () =>
      detail
        .getByTestId('answer-file')
        .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.kind)),
    handIn: async () => {
      await shown(page).getByTestId('answer-submit').click()
      await shown(page).locator('.ui-modal-button').filter({ hasText: '确认' }).click()
    },
    answerText: async () => (await detail.getByTestId('answer-view').textContent())?.trim(),
    openDocument: (index: number) => detail.getByTestId('assign-file').nth(index).click(),
    attachmentClock: async () =>
      (await detail.getByTestId('assign-audio').textContent())?.replace(/[^\d:/]/g, ''),
    playAttachment: () => detail.getByTestId('assign-audio').click(),
    /** The score badge of a reviewed answer, as "95分总分100". */
    review: async () =>
      (await detail.getByTestId('teacher-review').textContent())?.replace(/\s/g, ''),
    openAnswerPicture: (index: number) =>
      detail.getByTestId('answer-view').getByTestId('task-picture').nth(index).click(),
    recordingClock: async (index: number) =>
      // without the icon's glyph
      (await detail.getByTestId('answer-recording').nth(index).textContent())?.replace(
        /[^\d:]/g,
        '',
      ),
    playRecording: (index: number) => detail.getByTestId('answer-recording').nth(index).click(),
    /** The place of the recording now playing; -1 when none plays. */
    playingRecording: () =>
      detail
        .getByTestId('answer-recording')
        .evaluateAll((pills) => pills.findIndex((p) => p.getAttribute('aria-pressed') === 'true')),
  }
}

/** The teacher's comment over a list. */
export function commentPopup(page: Page) {
  const popup = shown(page).getByTestId('comment-popup')
  return {
    text: async () => (await popup.getByTestId('comment-popup-text').textContent())?.trim(),
    isOpen: () => popup.isVisible(),
    close: () => popup.getByTestId('comment-popup-close').click(),
  }
}

/** The full-screen picture viewer of a task. */
export function pictureViewer(page: Page) {
  const viewer = shown(page).getByTestId('detail-image')
  return {
    place: async () => (await viewer.getByTestId('detail-image-place').textContent())?.trim(),
    isOpen: () => viewer.isVisible(),
    swipeLeft: () => drag(page, viewer.locator('.ui-swiper'), -220, 0),
    close: () => viewer.getByTestId('detail-image-back').click(),
  }
}

/** What the school server was sent for plain tasks since the reset. */
export async function plainAnswers(server: RunningServer) {
  const answer = await fetch(`${server.url}/__test/task/plain-answers`)
  return ((await answer.json()) as { data: { params: { id: string }; body: any }[] }).data
}
