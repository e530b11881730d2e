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
