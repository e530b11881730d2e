import { platform } from '@/platform'
import type { CosUploader } from '@/plugins/cos-uploader'
import { ffmpeg, toUploadPath } from '@/plugins/ffmpeg'
import { recordingMimeType } from '@/plugins/recorder'
import { keyExtension, sentenceKey, uploadFolder } from '@/utils/object-key'
import { randomId } from '@/utils/text'

/** The step of a work upload that failed: the join, the joined file, or the recordings. */
export type WorkUploadStep = 'join' | 'upload' | 'uploadParts'

export class WorkUploadError extends Error {
  constructor(
    readonly step: WorkUploadStep,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause))
  }
}

/** One recording of a work: the sentence or page it reads and its local path. */
export interface WorkRecording {
  id: unknown
  path: string
}

export interface UploadedWork {
  /** The joined audio's address. */
  url: string
  /** The uploaded address of each recording, in the order given. */
  records: string[]
}

/**
 * Joins a work's recordings into one MP3 and uploads it with every recording beside it:
 * the joined file under folder/R.mp3, each recording under folder/R_<id> with its own
 * extension (a WAV stays ".wav"). Fails with the step that went wrong.
 */
export async function uploadRecordedWork(
  uploader: CosUploader,
  recordings: WorkRecording[],
  use = 'opus',
): Promise<UploadedWork> {
  let step: WorkUploadStep = 'join'
  try {
    const native = recordings.map((entry) => platform.files.toNativePath(entry.path))
    const joined = toUploadPath((await ffmpeg.concatAudio(native.join(','), false)).file)

    step = 'upload'
    const folder = uploadFolder(use)
    const stem = randomId(16)
    const url = await uploader.upload(
      `${folder}/${stem}${keyExtension(joined, 'audio/mpeg')}`,
      joined,
    )

    step = 'uploadParts'
    // a failed batch keeps its files; each try names its own
    uploader.clearFile()
    const keys = recordings.map((entry, index) => {
      const extension = keyExtension(entry.path, recordingMimeType(entry.path))
      const key = sentenceKey(folder, stem, entry.id, index, extension)
      uploader.addFile(key, entry.path)
      return key
    })
    const addresses = await uploader.uploads()
    return { url, records: keys.map((key) => addresses[key] ?? '') }
  } catch (error) {
    throw new WorkUploadError(step, error)
  }
}
