/*
 * Runs the app's real audio joining and upload code in the browser against a local object store,
 * then checks what arrived there, byte for byte in places. Local recordings are saved first,
 * joined into one file, and uploaded under keys that share a stem; the server's request log shows
 * which credentials were asked for and which store calls were made. Other tests inject store
 * faults, to follow a failed batch through its retry and a refused single file, or leave out the
 * session altogether.
 */
import { describe, expect, it } from 'vitest'
import { DEVELOPMENT_DEFAULTS } from '../build-settings'
import { openApp, type AppSession } from './support/app'
import {
  failUploads,
  storedObjects,
  storeRequests,
  stopFailingUploads,
} from './support/object-store'
import { reachServices, saveFixture } from './support/services'

/**
 * What crosses back from the page after a submission. `joinedKey` is set in both outcomes; `audio`
 * and `addresses` come with success, `error` with failure.
 */
interface WorkResult {
  joinedKey?: string
  audio?: string
  addresses?: Record<string, string>
  error?: string
}

async function signedInApp(): Promise<AppSession> {
  const app = await openApp({ device: 'phone-android', signedIn: true })
  await reachServices(app.page)
  return app
}

const recordings = async (app: AppSession) => [
  await saveFixture(app.page, `${app.server.apiUrl}/audio/part-one.wav`),
  await saveFixture(app.page, `${app.server.apiUrl}/audio/part-two.mp3`),
]

/** 40 s of a 16 kHz tone as WAV: above the size the SDK sends in one request. */
const saveLargeRecording = (app: AppSession) =>
  app.page.evaluate(async () => {
    // 40 × 16,000 gives 640,000 samples of two bytes each, so with the 44-byte header the file has
    // 1,280,044 bytes.
    const samples = 40 * 16000
    const bytes = new Uint8Array(44 + samples * 2)
    const view = new DataView(bytes.buffer)
    const ascii = (text: string, at: number) =>
      [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
    ascii('RIFF', 0)
    // The RIFF size leaves out the first eight bytes of the file: 36 + 1,280,000 = 1,280,036. All
    // numbers in the header are little-endian, hence the `true` in each call.
    view.setUint32(4, 36 + samples * 2, true)
    ascii('WAVEfmt ', 8)
    // The format block: 16 bytes long, uncompressed PCM, one channel, 16,000 samples a second,
    // 32,000 bytes a second, 2 bytes per sample frame, 16 bits per sample. The byte rate and the
    // frame size follow from the others, so a change of rate or depth has to be carried through
    // here.
    view.setUint32(16, 16, true)
    view.setUint16(20, 1, true)
    view.setUint16(22, 1, true)
    view.setUint32(24, 16000, true)
    view.setUint32(28, 32000, true)
    view.setUint16(32, 2, true)
    view.setUint16(34, 16, true)
    ascii('data', 36)
    view.setUint32(40, samples * 2, true)
    // The amplitude of 8000 stays well inside the 16-bit limit of 32,767.
    for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.sin(i / 9) * 8000, true)
    return window.__shell!.files.saveBytes(bytes, 'wav')
  })

/**
 * What a work page does on submission: join the sentence recordings, upload the joined
 * file under "<folder>/<16 characters>.mp3", then every recording under the same 16
 * characters and its sentence id.
 */
const submitWork = (app: AppSession, parts: string[], sentenceIds: unknown[]) =>
  app.page.evaluate(
    async ({ paths, ids }): Promise<WorkResult> => {
      const services = window.__services!
      const { ffmpeg, toUploadPath } = await services.ffmpeg()
      const { CosUploader } = await services.cosUploader()
      const keys = await services.objectKeys()
      const files = window.__shell!.files
      const folder = keys.uploadFolder('opus')
      const joinedKey = keys.objectKey(folder, '.mp3')
      // Cuts the folder, its slash and the extension off the key: "opus/" takes five characters
      // and ".mp3" four, which leaves the 16 in the middle.
      const stem = joinedKey.slice(folder.length + 1, -'.mp3'.length)
      const uploader = new CosUploader('file')
      try {
        // Joining comes before any upload, so a recording that does not decode ends the submission
        // while the store is still untouched.
        const joined = await ffmpeg.concatAudio(paths.map((p) => files.toNativePath(p)).join(','))
        const audio = await uploader.upload(joinedKey, toUploadPath(joined.file))
        // `addFile` only collects the recordings; they are sent together by `uploads()` below,
        // after the joined file has been stored.
        paths.forEach((path, index) =>
          uploader.addFile(
            keys.sentenceKey(folder, stem, ids[index], index, keys.keyExtension(path)),
            path,
          ),
        )
        return { joinedKey, audio, addresses: await uploader.uploads() }
      } catch (error) {
        // The failure is returned as text instead of thrown, so a test can compare the bare
        // message without the wrapping the browser driver puts around an error.
        return { joinedKey, error: error instanceof Error ? error.message : String(error) }
      }
    },
    { paths: parts, ids: sentenceIds },
  )

/** Whether the public address serves exactly the bytes of the local file. */
const servesSameBytes = (app: AppSession, address: string, local: string) =>
  app.page.evaluate(
    async ({ remote, path }) => {
      // Hashing inside the page means that one boolean crosses back to the test rather than the
      // contents of both files.
      const digest = async (url: string) => {
        const answer = await fetch(url)
        if (!answer.ok) return `status ${answer.status}`
        const hash = await crypto.subtle.digest('SHA-256', await answer.arrayBuffer())
        return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('')
      }
      const [a, b] = await Promise.all([
        digest(remote),
        digest(window.__shell!.files.toAbsolutePath(path)),
      ])
      return a === b
    },
    { remote: address, path: local },
  )

describe('uploading a work to the loopback object store', () => {
  it('stores the joined audio and every recording under the work’s keys, the large one in parts', async () => {
    const app = await signedInApp()
    const parts = [...(await recordings(app)), await saveLargeRecording(app)]
    // The three ids cover a number, a plain string and one with path characters. The last must not
    // reach the key: the recording at index 2 is expected as `_2.wav`, named by its position.
    const work = await submitWork(app, parts, [101, 'b-2', '../3'])
    expect(work.error).toBeUndefined()

    // a test build is not a development build: the keys lie in the works' own folder
    expect(work.joinedKey).toMatch(/^opus\/[0-9A-Za-z]{16}\.mp3$/)
    const stem = work.joinedKey!.slice('opus/'.length, -'.mp3'.length)
    const keys = [`opus/${stem}_101.wav`, `opus/${stem}_b-2.mp3`, `opus/${stem}_2.wav`]
    const store = `${app.server.url}/object-store/tavrin-file-1250000000`
    expect(work.audio).toBe(`${store}/${work.joinedKey}`)
    expect(work.addresses).toEqual(Object.fromEntries(keys.map((key) => [key, `${store}/${key}`])))
    // Both sides are sorted because the order in which the files reach the store is not part of
    // the check.
    expect((await storedObjects(app.server)).map((o) => o.key).sort()).toEqual(
      [work.joinedKey, ...keys].sort(),
    )
    const requests = await storeRequests(app.server)
    const large = requests.filter((r) => r.key === keys[2])
    // Beginning the upload, sending parts and completing it must all occur for the large file;
    // `arrayContaining` leaves their order and number open. The small WAV below has to go up in a
    // single PUT.
    expect(large.map((r) => `${r.method} ${r.query.join('&')}`)).toEqual(
      expect.arrayContaining(['POST uploads', 'PUT partNumber&uploadId', 'POST uploadId']),
    )
    expect(requests.filter((r) => r.key === keys[0]).map((r) => r.method)).toEqual(['PUT'])
    // the credential request carried the pupil's session, never the signing secret
    const asked = app.server.requests.filter((r) => r.path.startsWith('/cos/file/credential'))
    // Two credentials are requested, one for the joined file and one for the whole batch with its
    // keys separated by commas, not one per recording.
    expect(asked.map((r) => r.query.fileKeys)).toEqual([work.joinedKey, keys.join(',')])
    expect(asked.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true)
    expect(JSON.stringify(app.server.requests)).not.toContain(DEVELOPMENT_DEFAULTS.SIGN_SECRET)

    for (const [index, key] of keys.entries()) {
      expect(await servesSameBytes(app, work.addresses![key]!, parts[index]!)).toBe(true)
    }
    expect(app.pageErrors).toEqual([])
  })

  it('uploads nothing when a recording does not decode', async () => {
    const app = await signedInApp()
    const [first] = await recordings(app)
    const broken = await saveFixture(app.page, `${app.server.apiUrl}/audio/broken.wav`)
    // The message counts from one: the broken file is at index 1 and is reported as the second
    // segment.
    expect((await submitWork(app, [first!, broken], [1, 2])).error).toBe('第2段音频无法解码')
    expect(await storeRequests(app.server)).toEqual([])
    expect(app.server.requests.some((r) => r.path.startsWith('/cos/'))).toBe(false)
  })

  it('keeps the files of a failed batch; the retry resumes the large file from its stored parts', async () => {
    const app = await signedInApp()
    const small = (await recordings(app))[0]!
    const large = await saveLargeRecording(app)
    await app.page.evaluate(async () => {
      // The uploader is kept on window so that both calls of `uploads` below work on the same
      // instance and the second finds the files the first left behind.
      const { CosUploader } = await window.__services!.cosUploader()
      ;(window as unknown as { uploader: unknown }).uploader = new CosUploader('file')
    })
    const uploads = () =>
      app.page.evaluate(
        async (paths) => {
          const uploader = (
            window as unknown as { uploader: import('../src/plugins/cos-uploader').CosUploader }
          ).uploader
          // Files are added only while the batch is empty. On the retry it still holds both, so
          // nothing is added again and what gets sent is what the failure left over.
          if (!uploader.fileMap.size) {
            uploader.addFile('test/retrysmall00000_1.wav', paths[0]!)
            uploader.addFile('test/retrylarge00000_2.wav', paths[1]!)
          }
          try {
            return { addresses: await uploader.uploads(), left: uploader.fileMap.size }
          } catch (error) {
            return { error: String(error), left: uploader.fileMap.size }
          }
        },
        [small, large],
      )

    // the second part of the large file fails, every time the SDK tries it
    await failUploads(app.server, { partNumber: 2, times: 100 })
    // Both files remain in the batch although the fault was set for part 2 only, a part the small
    // file does not have.
    expect(await uploads()).toEqual({ error: '文件上传失败', left: 2 })
    await stopFailingUploads(app.server)
    const retried = await uploads()
    expect(retried).toMatchObject({ left: 0 })
    expect(Object.keys(retried.addresses!)).toEqual([
      'test/retrysmall00000_1.wav',
      'test/retrylarge00000_2.wav',
    ])
    expect(
      await servesSameBytes(app, retried.addresses!['test/retrylarge00000_2.wav']!, large),
    ).toBe(true)

    // Listing unfinished uploads addresses the bucket and not an object, so those requests are let
    // in by their `uploads` query instead of by key.
    const requests = (await storeRequests(app.server)).filter(
      (r) => r.key === 'test/retrylarge00000_2.wav' || r.query.includes('uploads'),
    )
    const kinds = requests.map((r) => `${r.method} ${r.query.join('&')} ${r.status}`)
    expect(kinds.filter((k) => k === 'PUT partNumber&uploadId 403')).toHaveLength(3)
    // the retry finds the unfinished upload and its stored part, and sends only the other
    const retry = kinds.slice(kinds.lastIndexOf('GET uploads&prefix 200'))
    expect(retry.slice(0, 4)).toEqual([
      'GET uploads&prefix 200',
      'GET uploadId 200',
      'PUT partNumber&uploadId 200',
      'POST uploadId 200',
    ])
  })

  it('reports the store’s refusal of a single file, refuses a second call, takes the third', async () => {
    const app = await signedInApp()
    const [path] = await recordings(app)
    await failUploads(app.server)
    const outcome = await app.page.evaluate(async (file) => {
      const { CosUploader } = await window.__services!.cosUploader()
      const uploader = new CosUploader('file')
      // Turns a rejection into a value, so that `Promise.all` below waits for all three calls
      // instead of ending at the refused one.
      const attempt = (key: string) =>
        uploader.upload(key, file).then(
          (address) => ({ address }),
          (error: unknown) => ({ error: String(error) }),
        )
      const refused = await attempt('test/refused000000000.wav')
      // The three calls start one after another without waiting, so the second arrives while the
      // first is still under way.
      const first = attempt('test/first0000000000.wav')
      const second = attempt('test/second000000000.wav')
      const third = attempt('test/third0000000000.wav')
      return { refused, results: await Promise.all([first, second, third]) }
    }, path!)
    expect(outcome.refused).toEqual({ error: '文件上传失败' })
    expect(outcome.results.map((r) => ('error' in r ? r.error : 'stored'))).toEqual([
      'stored',
      '上传进程已存在',
      'stored',
    ])
    expect((await storedObjects(app.server)).map((o) => o.key).sort()).toEqual([
      'test/first0000000000.wav',
      'test/third0000000000.wav',
    ])
  })

  it('without a session refuses as a signed request does and asks the server for nothing', async () => {
    const app = await openApp({ device: 'phone-android' })
    await reachServices(app.page)
    const path = (await recordings(app))[0]!
    const refusal = await app.page.evaluate(async (file) => {
      const { CosUploader } = await window.__services!.cosUploader()
      // `String` on an ordinary Error would put "Error: " in front, so the text expected below
      // means that the rejection carries the bare message.
      return new CosUploader('file').upload('test/nosession00000.wav', file).catch(String)
    }, path)
    expect(refusal).toBe('无登录状态,请先登录!')
    await app.page.getByText('无登录状态,请先登录!').waitFor()
    expect(app.server.requests.some((r) => r.path.startsWith('/cos/'))).toBe(false)
    expect(JSON.stringify(app.server.requests)).not.toContain(DEVELOPMENT_DEFAULTS.SIGN_SECRET)
    expect(await storeRequests(app.server)).toEqual([])
  })
})
