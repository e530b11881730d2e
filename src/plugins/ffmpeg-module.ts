import { platform } from '@/platform'

/** What the module made: `file` is the new file as a file address ("file://" and its path). */
export interface FFmpegData {
  file: string
}

/** The module's one answer per call. */
export interface FFmpegAnswer {
  error: boolean
  msg: string
  data?: FFmpegData
}

export interface FFmpegRequest {
  /** Native paths separated by ","; one video for `videoCover`. */
  url: string
  /** Folder for the result; empty lets the module choose. */
  output: string
}

export type FFmpegCallback = (answer: FFmpegAnswer) => void

const FILE_SCHEME = 'file://'

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

function answer(work: Promise<string>, callback: FFmpegCallback): void {
  work.then(
    (path) => callback({ error: false, msg: 'success', data: { file: `${FILE_SCHEME}${path}` } }),
    (error: unknown) => callback({ error: true, msg: messageOf(error) }),
  )
}

const split = (urls: string) =>
  urls
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)

/**
 * The app's own media module as the pages call it. Everything it makes lands in the saved
 * files, which is also the private folder the callers may name, so `output` chooses nothing.
 */
export const FFmpegModule = {
  concatAudio(request: FFmpegRequest, callback: FFmpegCallback): void {
    answer(platform.mediaEdit.joinAudio(split(request.url)), callback)
  },
  mixAudio(request: FFmpegRequest, callback: FFmpegCallback): void {
    answer(platform.mediaEdit.mixAudio(split(request.url)), callback)
  },
  videoCover(request: FFmpegRequest, callback: FFmpegCallback): void {
    answer(platform.mediaEdit.videoFrame(request.url.trim()), callback)
  },
  cancel(): void {
    platform.mediaEdit.cancel()
  },
}
