import type { Recording } from '@/components/recorder/types'
import { recordingKey } from '@/components/upload/upload-key'
import type { ChosenFile } from '@/libs/choose'
import { formatDate, INVALID_DATE_TEXT } from '@/utils/date'
import { keyExtension, objectKey } from '@/utils/object-key'

/** Pictures and recordings together. */
export const MAX_TASK_FILES = 4
export const TOO_MANY_FILES = '最多上传4个文件'

/** A file picked for the answer: a chosen picture or a finished recording. */
export interface TaskAnswerPick {
  path: string
  name: string
  /** ".jpg" and the like, for a chosen picture. */
  extName?: string
  type?: string
  mediaType: 'image' | 'audio'
}

/** The server tells recordings from pictures by their address. */
export const isRecordingUrl = (url = ''): boolean => url.includes('.mp3') || url.includes('.wav')

export const pickedPicture = (file: ChosenFile): TaskAnswerPick => ({
  path: file.path,
  name: file.name ?? '',
  extName: file.extName,
  type: file.type,
  mediaType: 'image',
})

export const pickedRecording = (recording: Recording): TaskAnswerPick => ({
  path: recording.path,
  name: recording.name,
  type: recording.type,
  mediaType: 'audio',
})

// what the recorder names a recording: 16 letters and digits and its own extension
const RECORDING_NAME = /^[A-Za-z0-9]{16}\.[a-z0-9]{1,8}$/

/**
 * The object key of an answer file: a recording under its own name, which carries its real
 * extension; anything else under 16 random characters and its extension. A name that is not
 * the recorder's own never reaches the key.
 */
export function answerFileKey(folder: string, file: TaskAnswerPick): string {
  if (file.mediaType === 'audio') {
    return RECORDING_NAME.test(file.name)
      ? `${folder}/${file.name}`
      : recordingKey(folder, { ...file, size: 0, duration: 0, type: file.type ?? '' })
  }
  return objectKey(folder, keyExtension(file.name || file.path, file.type))
}

/** "24/06/01": the day of a task's span; "--" when there is none. */
export const spanDate = (date: string | undefined): string =>
  date ? formatDate(date, 'YY/MM/DD') : INVALID_DATE_TEXT

export const spanText = (start?: string, end?: string): string =>
  `${spanDate(start)}~${spanDate(end)}`

/** Seconds as "mm:ss", the minutes at least two digits; "00:00" while unknown. */
export function clockText(seconds: number | undefined): string {
  const whole = Number.isFinite(seconds) && (seconds as number) > 0 ? Math.floor(seconds!) : 0
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0')
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`
}
