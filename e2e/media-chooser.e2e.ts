/*
 * Chooses pictures and videos the way a page does and follows each choice through sheet,
 * permission dialogs and file picker to the reported file. The choice is started without waiting
 * for it, because the test itself has to answer the screens it opens. Its outcome is kept on
 * window and collected at the end. Android cases pass through the source sheet, and through the
 * permission steps for the camera, while the iOS cases get the file picker at once.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession, type ProfileId } from './support/app'
import { reachServices, recordCanvasClip } from './support/services'

/**
 * Resolved from this file, not from the working directory. The same bytes are given to the picker
 * and later compared with the saved file.
 */
const PICTURE = readFileSync(new URL('../server/fixtures/files/page-4x3.png', import.meta.url))

/**
 * Holds value after a successful choice and error after a rejected one. The error may be false, so
 * test for the key and not for a truthy value.
 */
type Outcome = { value?: any; error?: unknown }

declare global {
  interface Window {
    __choosing?: Promise<Outcome>
  }
}

/** The shell's own sheet, dialogs and toasts, as the pupil meets them. */
function shellScreens(page: Page) {
  return {
    chooseInSheet: (item: string) =>
      page.getByTestId('action-sheet-item').filter({ hasText: item }).click(),
    dialogTitle: () => page.getByTestId('dialog-title').textContent(),
    dialogContent: () => page.getByTestId('dialog-content').textContent(),
    confirmDialog: () => page.getByTestId('dialog-confirm').click(),
    toastText: () => page.getByTestId('toast-text').textContent(),
  }
}

/** The development panel's rows for one permission. */
const permissionPanel = (page: Page) => ({
  set: async (kind: string, state: string, answer: string) => {
    await page.getByTestId(`dev-permission-state-${kind}`).selectOption(state)
    await page.getByTestId(`dev-permission-answer-${kind}`).selectOption(answer)
  },
})

/**
 * reachServices comes first, as startChoosing relies on window.__services.
 */
async function openChooserApp(device: ProfileId): Promise<AppSession> {
  const app = await openApp({ device })
  await reachServices(app.page)
  return app
}

/** What a page does when the pupil taps "add a picture" (or a video). */
const startChoosing = (page: Page, what: 'image' | 'video') =>
  page.evaluate((kind) => {
    // Stored and not returned, so evaluate ends while the sheet or picker is still open. Both
    // outcomes are turned into plain objects: an Error is cut down to its message, and other
    // rejections are passed on unchanged.
    window.__choosing = window.__services!.chooser().then((chooser) => {
      const { chooseImage, chooseVideo } = chooser.useMediaChooser()
      return (kind === 'image' ? chooseImage(1) : chooseVideo()).then(
        (value) => ({ value }),
        (error: unknown) => ({ error: error instanceof Error ? error.message : error }),
      )
    })
  }, what)

const choiceOutcome = (page: Page) => page.evaluate(() => window.__choosing!)

/**
 * Reads the stored answer for one permission; "camera" becomes "qrv_tavrin_permission_camera".
 */
const markerOf = (page: Page, name: string) =>
  page.evaluate((key) => window.__shell!.storage.read(key), `qrv_tavrin_permission_${name}`)

describe('choosing pictures and videos', () => {
  it('Android: explains the camera, the system asks, and the taken picture is reported', async () => {
    const app = await openChooserApp('phone-android')
    const screens = shellScreens(app.page)
    await permissionPanel(app.page).set('camera', 'undetermined', 'grant')
    await startChoosing(app.page, 'image')
    await screens.chooseInSheet('拍照')
    expect(await screens.dialogTitle()).toBe('摄像头权限说明')
    // Starts listening before the tap that opens the picker. Awaiting it here would hang, and
    // listening after the tap could miss the event.
    const opened = app.page.waitForEvent('filechooser')
    await screens.confirmDialog()
    const chooser = await opened
    const input = await chooser.element().evaluate((el: HTMLInputElement) => ({
      accept: el.accept,
      capture: el.getAttribute('capture'),
      multiple: el.multiple,
    }))
    expect(input).toEqual({ accept: 'image/*,.png,.jpg', capture: 'environment', multiple: false })
    await chooser.setFiles({ name: 'Photo.PNG', mimeType: 'image/png', buffer: PICTURE })

    const { value } = await choiceOutcome(app.page)
    const [file] = value.tempFiles
    // The reported name and extension keep their capitals, while the saved file gets a generated
    // name with a lower-case ending.
    expect(file).toMatchObject({
      name: 'Photo.PNG',
      extName: '.PNG',
      mediaType: 'image',
      size: PICTURE.length,
      path: expect.stringMatching(/^\/_saved\/[a-z0-9]+\.png$/),
    })
    expect(value.tempFilePaths).toEqual([file.path])
    // Fetched through the page, to show that the reported path can really be loaded. The bytes
    // return as a plain array, which evaluate can pass on.
    const served = await app.page.evaluate(async (path) => {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
      return Array.from(bytes)
    }, file.path)
    expect(Buffer.from(served).equals(PICTURE)).toBe(true)
    expect(app.pageErrors).toEqual([])
  })

  it('Android: a refusal after the explanation is kept, and the next try offers the settings', async () => {
    const app = await openChooserApp('phone-android')
    const screens = shellScreens(app.page)
    await permissionPanel(app.page).set('camera', 'undetermined', 'deny')
    await startChoosing(app.page, 'image')
    await screens.chooseInSheet('拍照')
    await screens.confirmDialog()
    expect(await choiceOutcome(app.page)).toEqual({ error: '您拒绝了摄像头权限!' })
    expect(await screens.toastText()).toBe('您拒绝了摄像头权限!')
    // The kept -1 is what the second try goes by: it brings the reminder about settings instead of
    // the explanation.
    expect(await markerOf(app.page, 'camera')).toBe(-1)

    await startChoosing(app.page, 'image')
    await screens.chooseInSheet('拍照')
    expect(await screens.dialogTitle()).toBe('权限提醒')
    expect(await screens.dialogContent()).toBe('摄像头权限没有开启，是否去开启？')
    await screens.confirmDialog()
    // Going to the settings ends this choice too, with false instead of a message.
    expect(await choiceOutcome(app.page)).toEqual({ error: false })
    expect(await app.page.getByTestId('dev-settings-openings').textContent()).toContain('1 次')
  })

  it('Android: the development panel answers the album with a fixture file', async () => {
    const app = await openChooserApp('phone-android')
    // An audio file answers a request for a video, so the panel's answer is handed over whatever
    // its type.
    await app.page.getByTestId('dev-picker-fixture').selectOption({ label: '录音 part-two.mp3' })
    await app.page.getByTestId('dev-picker-answer').click()
    expect(await app.page.getByTestId('dev-picker-queue').textContent()).toContain('part-two.mp3')
    await startChoosing(app.page, 'video')
    await shellScreens(app.page).chooseInSheet('从相册选择')
    const { value } = await choiceOutcome(app.page)
    expect(value.tempFiles[0]).toMatchObject({
      name: 'part-two.mp3',
      cosPath: expect.stringMatching(/^[0-9A-Za-z]{16}\.mp3$/),
    })
    // The prepared answer was used up by one choice; the next would open a picker again.
    expect(await app.page.getByTestId('dev-picker-queue').textContent()).toContain('未设置')
  })

  it('iOS: offers both sources at once, reports a video in seconds, and toasts a cancel', async () => {
    const app = await openChooserApp('phone-ios')
    const clip = await recordCanvasClip(app.page, 120, 80, 1200)
    // Listens before the choice starts, as no sheet or dialog comes first on iOS.
    const opened = app.page.waitForEvent('filechooser')
    await startChoosing(app.page, 'video')
    const chooser = await opened
    // With no capture attribute the picker is not tied to the camera and can offer the album as
    // well.
    expect(await chooser.element().getAttribute('capture')).toBeNull()
    await chooser.setFiles({
      name: 'Holiday.WEBM',
      mimeType: 'video/webm',
      buffer: Buffer.from(clip),
    })
    const { value } = await choiceOutcome(app.page)
    expect(value).toMatchObject({ errMsg: 'chooseVideo:ok' })
    const [video] = value.tempFiles
    expect(video).toMatchObject({
      width: 120,
      height: 80,
      cosPath: expect.stringMatching(/^[0-9A-Za-z]{16}\.webm$/),
    })
    // The clip was recorded for 1200 ms, so about 1.2 is expected. The bounds allow for recording
    // jitter and would reject a value in milliseconds.
    expect(video.duration).toBeGreaterThan(0.8)
    expect(video.duration).toBeLessThan(2)

    const again = app.page.waitForEvent('filechooser')
    await startChoosing(app.page, 'image')
    // The cancel event is sent to the input by hand, in place of closing the picker.
    await (await again).element().evaluate((el) => el.dispatchEvent(new Event('cancel')))
    expect(await choiceOutcome(app.page)).toEqual({ error: '已取消选择' })
    expect(await shellScreens(app.page).toastText()).toBe('已取消选择')
  })

  it('keeps a chosen file inside the saved files whatever its name says', async () => {
    const app = await openChooserApp('phone-ios')
    const chosen = await app.page.evaluate(async (bytes) => {
      const shell = window.__shell!
      // Queues the file for the next choice, so no picker opens and the name reaches the app
      // exactly as written.
      shell.mediaPicker.answerNext({
        name: '../../../outside/evil.png',
        bytes: Uint8Array.from(bytes),
      })
      const { chooseImageFiles } = await window.__services!.chooser()
      const { tempFiles } = await chooseImageFiles({ count: 1 })
      return { file: tempFiles[0], saved: (await shell.files.listSavedFiles()).map((f) => f.path) }
    }, Array.from(PICTURE))
    expect(chosen.file).toMatchObject({ name: '../../../outside/evil.png', extName: '.png' })
    // The pattern allows no dots or slashes in the generated part, so nothing of the "../" in the
    // name can get into the path.
    expect(chosen.file.path).toMatch(/^\/_saved\/[a-z0-9]+\.png$/)
    // Exactly one file was saved, and it is the one reported.
    expect(chosen.saved).toEqual([chosen.file.path])
  })
})
