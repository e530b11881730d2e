/*
 * Runs uploadRecordedWork over the platform's doubles for media editing and object storage, then
 * reads the outcome from the keys the store received and the addresses handed back. The failure
 * cases arm one double beforehand and check which step the error names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MediaEditDouble } from '@/platform/media-edit'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { CosUploader } from '@/plugins/cos-uploader'
import { setStoredToken } from '@/utils/storage'
import { uploadRecordedWork, WorkUploadError } from './recorded-work'

const media = () => platform.mediaEdit as MediaEditDouble
const store = () => platform.objectStorage as ObjectStorageDouble
/**
 * One inner list per batch: the joined file goes up first and alone, the recordings follow as a
 * second batch.
 */
const keys = () => store().batches.map((batch) => batch.files.map((file) => file.key))
/**
 * The upper-case extension must come out as .wav, and ../x must not reach a key.
 */
const recordings = [
  { id: 's1', path: '/_saved/a.WAV' },
  { id: '../x', path: '/_saved/b.mp3' },
]

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  setStoredToken('access-1')
})

describe('uploading a recorded work', () => {
  it('keeps each recording under its own extension beside the joined MP3', async () => {
    const work = await uploadRecordedWork(new CosUploader('file'), recordings)
    const [[joined], parts] = keys()
    const stem = /^test\/([A-Za-z0-9]{16})\.mp3$/.exec(joined!)![1]
    // an id that is not a plain one gives way to the recording's place
    expect(parts).toEqual([`test/${stem}_s1.wav`, `test/${stem}_1.mp3`])
    expect(work.url).toContain(joined)
    expect(work.records.map((url, index) => url.endsWith(parts![index]!))).toEqual([true, true])
  })

  it.each([
    ['join', () => media().failNext('无法解码')],
    ['upload', () => store().failNext('文件上传失败')],
  ] as const)('names the failed step: %s', async (step, fail) => {
    // The joined file is the first to reach the store, so a failure there stops at 'upload',
    // before 'uploadParts'.
    fail()
    const failure = await uploadRecordedWork(new CosUploader('file'), recordings).catch((e) => e)
    expect(failure).toBeInstanceOf(WorkUploadError)
    expect(failure.step).toBe(step)
  })
})
