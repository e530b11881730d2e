/*
 * Runs `CosUploader` through the real `CosModule` against the storage double, which records each
 * batch and can hold or fail a transfer. The cases follow the busy flag, the list of added files
 * and the status events through success, refusal, failure and cancelling. A last group checks how
 * a stored location becomes a public address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { setStoredToken } from '@/utils/storage'
import { CosModule } from './cos-module'
import { CosUploader, publicAddress } from './cos-uploader'

const storage = () => platform.objectStorage as ObjectStorageDouble
const feedback = () => platform.feedback as FeedbackDouble
const STORE = 'http://localhost/object-store/tavrin-file-1250000000'

/**
 * Stores the token first, because the uploader reads it at each call and refuses without one.
 * `statuses` collects every `onUploadStatus` value in order, so a test can check both how often
 * and when the busy state was reported.
 */
function signedInUploader(type: 'file' | 'img' = 'file') {
  setStoredToken('access-1')
  const uploader = new CosUploader(type)
  const statuses: boolean[] = []
  uploader.on('onUploadStatus', (status) => statuses.push(status))
  return { uploader, statuses }
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

/**
 * Turns either outcome into a plain value. The rejection is handled as soon as the promise is
 * made, so a call that fails before it is awaited raises no unhandled rejection. The uploader
 * rejects with bare strings, which is why `error` is compared with a text.
 */
const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )

describe('CosUploader.upload', () => {
  it('sends one file with the pupil’s token and gives its public address', async () => {
    const { uploader, statuses } = signedInUploader()
    const address = await uploader.upload('test/abc.mp3', '/_saved/joined.mp3')
    expect(address).toBe(`${STORE}/test/abc.mp3`)
    expect(storage().batches).toEqual([
      {
        type: 'file',
        token: 'access-1',
        bucket: 'tavrin-file-1250000000',
        region: 'ap-beijing',
        files: [{ key: 'test/abc.mp3', path: 'http://localhost/_saved/joined.mp3' }],
      },
    ])
    expect(storage().setup).toMatchObject({ apiBase: 'http://localhost/api', appId: 'qrv_tavrin' })
    // only a batch reports that it started
    expect(statuses).toEqual([false])
  })

  it('refuses a second call while one runs, and takes the third', async () => {
    const { uploader } = signedInUploader()
    // The held transfer keeps the first call pending. That call sets the busy flag; the second
    // finds it set, clears it and is refused; the third finds it clear and is sent.
    storage().hold()
    const first = settled(uploader.upload('test/a.mp3', '/_saved/a.mp3'))
    const second = settled(uploader.upload('test/b.mp3', '/_saved/b.mp3'))
    const third = settled(uploader.upload('test/c.mp3', '/_saved/c.mp3'))
    expect(await second).toEqual({ error: '上传进程已存在' })
    storage().release()
    expect(await first).toEqual({ value: `${STORE}/test/a.mp3` })
    expect(await third).toEqual({ value: `${STORE}/test/c.mp3` })
    // The second key is absent because the refusal comes before the module is called.
    expect(storage().batches.map((b) => b.files[0]!.key)).toEqual(['test/a.mp3', 'test/c.mp3'])
  })

  it('fails with the module’s message', async () => {
    const { uploader } = signedInUploader()
    storage().failNext('文件上传失败')
    expect(await settled(uploader.upload('test/a.mp3', '/_saved/a.mp3'))).toEqual({
      error: '文件上传失败',
    })
    // The flag is cleared before the promise rejects, so a caller can retry straight from its
    // error handler.
    expect(uploader.uploading).toBe(false)
  })

  it('without a session refuses as a signed request does, sending nothing', async () => {
    const uploader = new CosUploader()
    expect(await settled(uploader.upload('test/a.mp3', '/_saved/a.mp3'))).toEqual({
      error: '无登录状态,请先登录!',
    })
    // The comma expression adds a file before calling `uploads`, since an empty list would be
    // refused with another text before the token is looked at.
    expect(
      await settled((uploader.addFile('test/b.mp3', '/_saved/b.mp3'), uploader.uploads())),
    ).toEqual({
      error: '无登录状态,请先登录!',
    })
    // One toast for each refused call, the single upload and the batch.
    expect(feedback().toastTexts()).toEqual(['无登录状态,请先登录!', '无登录状态,请先登录!'])
    expect(storage().batches).toEqual([])
    expect(uploader.uploading).toBe(false)
  })
})

describe('CosUploader.uploads', () => {
  const three = (uploader: CosUploader) => {
    uploader.addFile('test/w_1.mp3', '/_saved/1.mp3')
    uploader.addFile('test/w_2.wav', '/_saved/2.wav')
    uploader.addFile('test/w_3.mp3', '/_saved/3.mp3')
  }

  it('sends the list in order and gives each key its address, then empties the list', async () => {
    const { uploader, statuses } = signedInUploader()
    three(uploader)
    // Adding a key again replaces its path but keeps its place in the map, so the list still has
    // three entries and '1-again.mp3' goes out first.
    uploader.addFile('test/w_1.mp3', '/_saved/1-again.mp3')
    expect(await uploader.uploads()).toEqual({
      'test/w_1.mp3': `${STORE}/test/w_1.mp3`,
      'test/w_2.wav': `${STORE}/test/w_2.wav`,
      'test/w_3.mp3': `${STORE}/test/w_3.mp3`,
    })
    expect(storage().batches[0]!.files.map((f) => f.path)).toEqual([
      'http://localhost/_saved/1-again.mp3',
      'http://localhost/_saved/2.wav',
      'http://localhost/_saved/3.mp3',
    ])
    expect(statuses).toEqual([true, false])
    // The first batch emptied the list, so the same uploader now has nothing to send.
    expect(await settled(uploader.uploads())).toEqual({ error: '请先添加文件' })
  })

  it('keeps the list after a failed batch, so a retry sends it again', async () => {
    const { uploader } = signedInUploader()
    three(uploader)
    storage().failNext('文件上传失败')
    expect(await settled(uploader.uploads())).toEqual({ error: '文件上传失败' })
    // The list is emptied only after a valid answer has been turned into addresses.
    expect(uploader.fileMap.size).toBe(3)
    expect(Object.keys(await uploader.uploads())).toHaveLength(3)
    // The failed batch counts too: the double records it before refusing, and the retry makes the
    // second.
    expect(storage().batches).toHaveLength(2)
  })

  it('refuses while a transfer runs and starts nothing', async () => {
    const { uploader } = signedInUploader()
    storage().hold()
    const running = uploader.upload('test/a.mp3', '/_saved/a.mp3')
    // The list must hold files here, because the check for an empty list comes before the check
    // for a running transfer.
    three(uploader)
    expect(await settled(uploader.uploads())).toEqual({ error: '上传进程已存在' })
    storage().release()
    await running
    expect(storage().batches).toHaveLength(1)
  })

  it('fails with "上传异常" when the module answers something other than a key list', async () => {
    const { uploader } = signedInUploader()
    three(uploader)
    // Replaces the module call with an answer that reports success but carries an object instead
    // of an array. It passes the error check and is stopped by the check of the list's shape; `as
    // never` gets the wrong type past the compiler.
    vi.spyOn(CosModule, 'uploadFiles').mockImplementation((_request, callback) =>
      callback({ error: false, msg: 'success', data: { oops: true } as never }),
    )
    expect(await settled(uploader.uploads())).toEqual({ error: '上传异常' })
    expect(uploader.uploading).toBe(false)
  })

  it('forgets the list when cancelled mid-transfer; the transfer still settles', async () => {
    const { uploader, statuses } = signedInUploader()
    three(uploader)
    storage().hold()
    // `uploads` runs without a pause up to the module call, so the busy flag is already set when
    // the next line cancels. With the flag clear, `cancelUploads` would return without touching
    // the list.
    const running = settled(uploader.uploads())
    uploader.cancelUploads()
    expect([uploader.uploading, uploader.fileMap.size]).toEqual([false, 0])
    storage().release()
    // The files were copied out of the map before sending, so emptying it leaves the running batch
    // with all three.
    expect(Object.keys(((await running) as { value: object }).value)).toHaveLength(3)
    // True at the start, false from the cancel, and false again when the transfer itself settles.
    expect(statuses).toEqual([true, false, false])
  })

  it('deleteFile drops one entry and clears the busy flag', () => {
    const { uploader, statuses } = signedInUploader()
    three(uploader)
    // Set by hand, as no transfer runs in this test; it shows that `deleteFile` resets the flag
    // whatever set it.
    uploader.uploading = true
    uploader.deleteFile('test/w_2.wav')
    expect([...uploader.fileMap.keys()]).toEqual(['test/w_1.mp3', 'test/w_3.mp3'])
    expect([uploader.uploading, statuses]).toEqual([false, [false]])
  })
})

describe('public addresses', () => {
  const host = 'tavrin-file-1250000000.cos.ap-beijing.myqcloud.com'
  const domain = 'https://file.tavrin.example'
  it.each([
    ['a native address with its scheme', `https://${host}/opus/x.mp3`, `${domain}/opus/x.mp3`],
    ['an SDK address without one', `${host}/opus/x.mp3`, `${domain}/opus/x.mp3`],
    ['a plain web scheme', `http://${host}/opus/x.mp3`, `${domain}/opus/x.mp3`],
    [
      'another host, only its scheme gone',
      'https://other.example/opus/x.mp3',
      'other.example/opus/x.mp3',
    ],
  ])('rewrites %s', (_, location, address) => {
    expect(publicAddress(location, host, domain)).toBe(address)
  })

  it('picks each type’s bucket; its domain is the bucket at the store unless set', () => {
    expect(new CosUploader('img')).toMatchObject({
      bucket: 'tavrin-img-1250000000',
      domain: 'http://localhost/object-store/tavrin-img-1250000000',
    })
  })
})
