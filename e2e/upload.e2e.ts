/*
 * Uploads a picture and a recording through the gallery's upload demo and follows them to the
 * object store of the test server. The demo prints each outcome as JSON, which the tests poll and
 * parse; the address in it is then fetched from inside the browser, and the bytes are compared
 * with what was sent. A third test makes the store fail and looks at the message and the toast
 * instead.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, type ProfileId } from './support/app'
import { openDemo } from './support/gallery'
import { failUploads, storedObjects } from './support/object-store'

const PICTURE = readFileSync(new URL('../server/fixtures/files/page-4x3.png', import.meta.url))
// about 2.8 s of speech; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

/**
 * The outcome as the demo prints it. A success carries the address in result, a failure carries
 * msg; duration is 0 for a picture and absent for a recorded work.
 */
interface Payload {
  error: boolean
  result?: [string]
  type?: string
  duration?: number
  msg?: string
}

/**
 * The recorder is looked up from the page, not inside the demo, and limited to the visible page so
 * that a covered page's recorder can't match.
 */
function uploadDemo(page: Page, demo: Locator) {
  const recorder = page.locator('[data-page]:visible .recorder-card')
  return {
    /** Taps "上传图片" and picks the fixture picture in the browser's file chooser. */
    async uploadPicture(name: string) {
      // The wait is set up before the click, because an event fired earlier would go unheard. It
      // is awaited only after the click that causes it.
      const opened = page.waitForEvent('filechooser')
      await demo.getByTestId('upload-picture').getByRole('button', { name: '上传图片' }).click()
      await (await opened).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
    },
    openWork: () => demo.getByTestId('upload-work-open').click(),
    chooseInSheet: (item: string) =>
      page.getByTestId('action-sheet-item').filter({ hasText: item }).click(),
    // One button both starts and stops. The time counts from the moment the state says recording,
    // so a slow start of the microphone doesn't shorten the take.
    async record(ms: number) {
      const main = recorder.locator('.recorder-main')
      await main.click()
      await expect.poll(() => main.getAttribute('data-state')).toBe('recording')
      await page.waitForTimeout(ms)
      await main.click()
      await expect.poll(() => main.getAttribute('data-state'), { timeout: 10_000 }).toBe('finished')
      await recorder.getByRole('button', { name: '确定' }).click()
    },
    // Gives null until something is printed, which lets a test begin polling before the upload has
    // ended.
    async payload(): Promise<Payload | null> {
      const text = await demo.getByTestId('upload-result').textContent()
      return text ? (JSON.parse(text) as Payload) : null
    },
    /** The toast on screen, loading text included; null when none shows. */
    toast: async () => {
      const toast = page.getByTestId('toast-text')
      // The count is asked first because textContent would wait for a toast that may not come.
      return (await toast.count()) ? toast.textContent() : null
    },
  }
}

async function openUploadDemo(device: ProfileId, fakeAudioFile?: string) {
  const app = await openApp({ device, signedIn: true, fakeAudioFile })
  const demo = await openDemo(app.page, 'upload')
  return { app, screen: uploadDemo(app.page, demo) }
}

/** The stored file as anyone reading its public address gets it. */
const fetchStored = (page: Page, address: string) =>
  page.evaluate(async (url) => {
    const answer = await fetch(url)
    // The bytes travel as a plain array of numbers, which survives the way from the browser to the
    // test; Buffer.from turns them back there.
    return { status: answer.status, bytes: Array.from(new Uint8Array(await answer.arrayBuffer())) }
  }, address)

describe('uploading in Chromium to the loopback object store', () => {
  it('a chosen picture lands under its key and reads back byte for byte', async () => {
    const { app, screen } = await openUploadDemo('phone-ios')
    await screen.uploadPicture('Page.PNG')
    await expect.poll(screen.payload, { timeout: 10_000 }).toMatchObject({
      error: false,
      type: 'image',
      duration: 0,
    })
    const { result } = (await screen.payload())!
    // a built app keeps the widget's own folder; only development builds use "test"
    expect(result![0]).toMatch(/\/opus\/[0-9A-Za-z]{16}\.png$/)
    const stored = await fetchStored(app.page, result![0])
    expect(stored.status).toBe(200)
    expect(Buffer.from(stored.bytes).equals(PICTURE)).toBe(true)
    const objects = await storedObjects(app.server)
    // The key is the last two parts of the address, the folder and the file name. Comparing the
    // whole list also shows that just one object was stored.
    expect(objects.map((o) => o.key)).toEqual([result![0].split('/').slice(-2).join('/')])
    expect(await screen.toast()).toBeNull()
    expect(app.pageErrors).toEqual([])
  })

  it('a failed upload is reported and its loading text goes away', async () => {
    const { app, screen } = await openUploadDemo('phone-ios')
    await failUploads(app.server, { times: 5 })
    await screen.uploadPicture('page.png')
    await expect.poll(screen.payload, { timeout: 15_000 }).toMatchObject({ error: true })
    expect((await screen.payload())!.msg).toBeTruthy()
    // A toast with another text may still be up; it is the loading text that must be gone.
    expect(await screen.toast()).not.toBe('正在上传...')
    expect(app.pageErrors).toEqual([])
  })

  it('a work recorded in the popup is uploaded as the MP3 it is', async () => {
    const { app, screen } = await openUploadDemo('phone-android', SPEECH)
    await screen.openWork()
    await screen.chooseInSheet('上传语音')
    await screen.record(1500)
    await expect.poll(screen.payload, { timeout: 10_000 }).toMatchObject({
      error: false,
      type: 'audio',
    })
    const payload = (await screen.payload())!
    expect(payload).not.toHaveProperty('duration')
    expect(payload.result![0]).toMatch(/\/opus\/[0-9A-Za-z]{16}\.mp3$/)
    const stored = await fetchStored(app.page, payload.result![0])
    expect(stored.status).toBe(200)
    // an MPEG-2 layer III frame header at 16 kHz starts the file
    expect(stored.bytes[0]).toBe(0xff)
    // The mask drops the lowest bit, which says whether a checksum follows, so both 0xf2 and 0xf3
    // are accepted.
    expect(stored.bytes[1]! & 0xfe).toBe(0xf2)
    await expect.poll(screen.toast).toBeNull()
    expect(app.pageErrors).toEqual([])
  })
})
