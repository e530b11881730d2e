import type { Recording } from '@/components/recorder/types'
import { keyExtension, objectKey } from '@/utils/object-key'
import type { UploadFile } from './types'

// what the video chooser makes: 16 letters and digits and a plain extension
const COS_PATH = /^[A-Za-z0-9]{16}(\.[a-z0-9]{1,8})?$/

/**
 * The object key of a chosen file: a picture or document under 16 random characters and
 * its extension, a video under the name its chooser made; null when it has neither.
 * Names never put more than a plain, lower-case extension into the key.
 */
export function chosenFileKey(folder: string, file: UploadFile): string | null {
  if (file.extName) return objectKey(folder, keyExtension(file.name || file.path, file.type))
  if (!file.cosPath) return null
  if (COS_PATH.test(file.cosPath)) return `${folder}/${file.cosPath}`
  return objectKey(folder, keyExtension(file.path, file.type))
}

/** A recording keeps its own kind: ".wav" for a WAV, ".mp3" for an MP3. */
export const recordingKey = (folder: string, recording: Recording): string =>
  objectKey(folder, keyExtension(recording.name, recording.type))
