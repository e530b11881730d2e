/*
 * Runs the app in a real page and follows a file through the shell: a download lands at a
 * temporary path, saving gives it a lasting one, and storage keeps that path under the address.
 * The helpers work inside the browser through evaluate, so only plain values pass in and out. The
 * tests then reload, go offline, delete the file or delay the answer, and compare what the page
 * sees with what the test server recorded.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type AppSession } from './support/app'

const IMAGE = 'page-4x3.png'
const imageUrl = (app: AppSession) => `${app.server.apiUrl}/media/${IMAGE}`

/** What the file cache does with an address: download it, save it, remember its path. */
const cacheFile = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const shell = window.__shell!
    const answer = await shell.files.download(address)
    // A download resolves whatever the status, as the last test shows with a 404, so without this
    // check an error body would be saved and remembered as the image.
    if (answer.status !== 200) throw new Error(`answered ${answer.status}`)
    const path = await shell.files.saveDownloaded(answer.tempPath)
    shell.storage.write(address, path)
    return path
  }, url)

/** Shows the path in an image and gives its decoded size, or the reason it did not load. */
const showImage = (page: Page, src: string) =>
  page.evaluate(async (source) => {
    const image = document.createElement('img')
    image.src = source
    document.body.append(image)
    try {
      // decode() rejects when the source cannot be loaded or decoded. The catch turns that into a
      // returned value, so a test can compare it instead of having evaluate throw.
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight }
    } catch {
      return { error: `no image at ${source}` }
    } finally {
      image.remove()
    }
  }, src)

async function reload(app: AppSession) {
  await app.page.reload()
  // The load event can come before the app has put up its first page, so shell calls wait until a
  // top page exists.
  await app.page.waitForFunction(() => !!window.__shell?.pages.top)
}

it('shows a cached image through its saved path after a reload, without the network', async () => {
  const app = await openApp()
  const url = imageUrl(app)
  const path = await cacheFile(app.page, url)
  expect(path).toMatch(/^\/_saved\/[a-z0-9]+\.png$/)

  await reload(app)
  const stored = await app.page.evaluate((address) => window.__shell!.storage.read(address), url)
  expect(stored).toBe(path)
  const listed = await app.page.evaluate(() => window.__shell!.files.listSavedFiles())
  expect(listed).toEqual([{ path, size: 81, savedAt: expect.any(Number) }])

  // The network goes only after the reload, which still needs the server.
  await app.context.setOffline(true)
  expect(await showImage(app.page, path)).toEqual({ width: 4, height: 3 })
  // The one request is the download itself: neither the reload nor showing the image asked for it
  // again.
  expect(app.server.requests.filter((r) => r.path === `/media/${IMAGE}`)).toHaveLength(1)
  expect(app.pageErrors).toEqual([])
})

it('no longer serves a saved file once it is deleted', async () => {
  const app = await openApp()
  const path = await cacheFile(app.page, imageUrl(app))
  await app.page.evaluate((saved) => window.__shell!.files.deleteSavedFile(saved), path)

  await reload(app)
  expect(await showImage(app.page, path)).toEqual({ error: `no image at ${path}` })
  const answer = await app.page.evaluate(async (saved) => {
    const response = await fetch(saved)
    return { status: response.status, text: await response.text() }
  }, path)
  expect(answer).toEqual({ status: 404, text: `saved file not found: ${path} (404)` })
  expect(await app.page.evaluate(() => window.__shell!.files.listSavedFiles())).toEqual([])
})

it('answers any status with progress and gives up on a download past its time-out', async () => {
  const app = await openApp()
  const url = imageUrl(app)
  // The 2000 ms delay outlasts the 300 ms limit of the first download, which must therefore
  // reject. The later downloads set no limit of their own.
  app.server.faults.add({ path: `/api/media/${IMAGE}`, delayMs: 2000 })

  const outcome = await app.page.evaluate(
    async ([address, missing]) => {
      const files = window.__shell!.files
      const late = await files.download(address, { timeoutMs: 300 }).then(
        () => 'answered',
        (error: Error) => error.name,
      )
      const percents: number[] = []
      const found = await files.download(address, {
        onProgress: ({ percent }) => percents.push(percent),
      })
      const notFound = await files.download(missing)
      return {
        late,
        found: found.status,
        size: (await files.readFileInfo(found.tempPath)).size,
        percents,
        notFound: notFound.status,
      }
    },
    [url, `${app.server.apiUrl}/media/missing.png`] as const,
  )

  expect(outcome).toEqual({
    late: 'TimeoutError',
    found: 200,
    size: 81,
    percents: [100],
    notFound: 404,
  })
})
