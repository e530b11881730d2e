import type { Page } from 'playwright-core'
import type { debugServices } from '../../src/bootstrap/debug-services'

/** The app services a test build exposes, each loaded on first use. */
export type AppServices = typeof debugServices

declare global {
  interface Window {
    __services?: AppServices
  }
}

/** Makes `window.__services` the app's service handle, typed, for later `evaluate` calls. */
export async function reachServices(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__services = (window.__app as { services: AppServices }).services
  })
}

/** Downloads a fixture into the saved files, as a recording would be kept; gives its app path. */
export const saveFixture = (page: Page, url: string): Promise<string> =>
  page.evaluate(async (address) => {
    const files = window.__shell!.files
    const answer = await files.download(address)
    if (answer.status !== 200) throw new Error(`${address} answered ${answer.status}`)
    return files.saveDownloaded(answer.tempPath)
  }, url)

/** Samples per channel of a file as the browser decodes it at 16 kHz. */
export const decodedLength = (page: Page, path: string): Promise<number> =>
  page.evaluate(async (file) => {
    const data = await (await fetch(window.__shell!.files.toAbsolutePath(file))).arrayBuffer()
    return (await new OfflineAudioContext(1, 1, 16000).decodeAudioData(data)).length
  }, path)

/** The bytes of a short WebM clip of a coloured canvas, recorded by the browser itself. */
export const recordCanvasClip = (page: Page, width: number, height: number, ms = 1000) =>
  page.evaluate(
    async ({ w, h, length }) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h })
      const paint = canvas.getContext('2d')!
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' })
      const chunks: Blob[] = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      const timer = setInterval(() => {
        paint.fillStyle = '#5B6CF0'
        paint.fillRect(0, 0, w, h)
      }, 30)
      await new Promise((resolve) => setTimeout(resolve, length))
      recorder.stop()
      await stopped
      clearInterval(timer)
      return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()))
    },
    { w: width, h: height, length: ms },
  )
