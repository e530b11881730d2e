/*
 * Joins, mixes and takes covers with the app's FFmpeg front inside Chromium, then checks the files
 * it makes. Two fixture recordings are saved first, their paths go through one helper that runs
 * the chosen operation in the page, and the result comes back as a file address with a path the
 * page can fetch. Decoded lengths of the result are compared with those of the parts.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppSession } from './support/app'
import { decodedLength, reachServices, recordCanvasClip, saveFixture } from './support/services'

/**
 * The order of the parts matters to the callers: the WAV is index 0 and the MP3 index 1.
 */
async function withRecordings(): Promise<{ app: AppSession; parts: string[] }> {
  const app = await openApp({ device: 'phone-android' })
  await reachServices(app.page)
  const parts = [
    await saveFixture(app.page, `${app.server.apiUrl}/audio/part-one.wav`),
    await saveFixture(app.page, `${app.server.apiUrl}/audio/part-two.mp3`),
  ]
  return { app, parts }
}

/** Runs one operation of the app's FFmpeg front on absolute paths; gives the made file's path. */
const edit = (app: AppSession, operation: 'concatAudio' | 'mixAudio', parts: string[]) =>
  app.page.evaluate(
    async ({ name, paths }) => {
      const { ffmpeg, toUploadPath } = await window.__services!.ffmpeg()
      const files = window.__shell!.files
      // The operation takes one comma-separated string rather than a list, and the order of the
      // paths is the order of the parts.
      const urls = paths.map((path) => files.toNativePath(path)).join(',')
      try {
        const data = await ffmpeg[name](urls)
        return { file: data.file, path: toUploadPath(data.file) }
      } catch (error) {
        // The message is returned as data because an error thrown out of evaluate would reach the
        // test wrapped in Playwright's own text, and the exact comparison below would fail.
        return { error: (error as Error).message }
      }
    },
    { name: operation, paths: parts },
  )

const firstBytes = (app: AppSession, path: string) =>
  app.page.evaluate(async (file) => {
    const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer())
    return Array.from(bytes.subarray(0, 2))
  }, path)

describe('joining recordings in Chromium', () => {
  it('joins a WAV and an MP3 recording into one MP3 as long as both together', async () => {
    const { app, parts } = await withRecordings()
    const lengths = [
      await decodedLength(app.page, parts[0]!),
      await decodedLength(app.page, parts[1]!),
    ]
    const joined = await edit(app, 'concatAudio', parts)
    expect(joined.file).toMatch(/^file:\/\/\/_saved\/[a-z0-9]+\.mp3$/)

    const [sync, version] = await firstBytes(app, joined.path!)
    expect(sync).toBe(0xff)
    // Dropping the lowest bit lets 0xf2 and 0xf3 both pass. In an MP3 frame header that bit only
    // concerns the CRC, while the bits kept give MPEG-2 Layer III.
    expect(version! & 0xfe).toBe(0xf2)
    // the joined file tells the decoder what the encoder added, so nothing is added
    expect(await decodedLength(app.page, joined.path!)).toBe(lengths[0]! + lengths[1]!)
    expect(app.pageErrors).toEqual([])
  })

  it('mixes recordings into one MP3 as long as the longest', async () => {
    const { app, parts } = await withRecordings()
    const longest = Math.max(
      await decodedLength(app.page, parts[0]!),
      await decodedLength(app.page, parts[1]!),
    )
    const mixed = await edit(app, 'mixAudio', parts)
    expect(await decodedLength(app.page, mixed.path!)).toBe(longest)
  })

  it('fails the join, naming the part, when one part does not decode', async () => {
    const { app, parts } = await withRecordings()
    const broken = await saveFixture(app.page, `${app.server.apiUrl}/audio/broken.wav`)
    // Counted after the broken fixture is saved, so the same number afterwards means the failed
    // join left no file behind.
    const before = await app.page.evaluate(() => window.__shell!.files.listSavedFiles())
    // The message counts parts from one, so the broken file at index 1 is reported as part 2.
    expect(await edit(app, 'concatAudio', [parts[0]!, broken])).toEqual({
      error: '第2段音频无法解码',
    })
    expect(await app.page.evaluate(() => window.__shell!.files.listSavedFiles())).toHaveLength(
      before.length,
    )
  })

  it('takes a cover picture of a video at the video’s own size', async () => {
    const app = await openApp()
    await reachServices(app.page)
    const clip = await recordCanvasClip(app.page, 160, 90)
    const cover = await app.page.evaluate(async (list) => {
      const bytes = Uint8Array.from(list)
      const files = window.__shell!.files
      const video = await files.saveBytes(bytes, 'webm')
      const { ffmpeg, toUploadPath } = await window.__services!.ffmpeg()
      const data = await ffmpeg.videoCover(files.toNativePath(video))
      const image = new Image()
      image.src = toUploadPath(data.file)
      // The natural size reads as 0 until the picture has loaded, so it is read only after
      // decoding.
      await image.decode()
      return { file: data.file, width: image.naturalWidth, height: image.naturalHeight }
    }, clip)
    expect(cover).toEqual({ file: expect.stringMatching(/\.jpg$/), width: 160, height: 90 })
  })
})
