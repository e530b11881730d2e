import type { FilesService } from '../files/files'
import { MEDIA_EDIT_CANCELLED, NOTHING_TO_JOIN, type MediaEditService } from './media-edit'

export type MediaEditOperation = 'joinAudio' | 'mixAudio' | 'videoFrame'

export interface MediaEditCall {
  operation: MediaEditOperation
  paths: string[]
}

/**
 * The media module for tests: every call is recorded and answers on the next timer turn
 * with a small saved file, or with the failure it was told to give.
 */
export class MediaEditDouble implements MediaEditService {
  readonly calls: MediaEditCall[] = []
  private failure: string | null = null
  private waiting = new Set<(error: Error) => void>()

  constructor(private files: FilesService) {}

  /** The next call fails with this message. */
  failNext(message: string): void {
    this.failure = message
  }

  joinAudio(paths: string[]): Promise<string> {
    return this.answer('joinAudio', paths, 'mp3')
  }

  mixAudio(paths: string[]): Promise<string> {
    return this.answer('mixAudio', paths, 'mp3')
  }

  videoFrame(path: string): Promise<string> {
    return this.answer('videoFrame', [path], 'jpg')
  }

  cancel(): void {
    for (const reject of [...this.waiting]) reject(new Error(MEDIA_EDIT_CANCELLED))
  }

  private answer(operation: MediaEditOperation, paths: string[], extension: string) {
    this.calls.push({ operation, paths: [...paths] })
    const failure = paths.length === 0 ? NOTHING_TO_JOIN : this.failure
    this.failure = null
    return new Promise<string>((resolve, reject) => {
      const settle = (error?: Error) => {
        clearTimeout(timer)
        this.waiting.delete(settle)
        if (error) reject(error)
        else if (failure) reject(new Error(failure))
        else resolve(this.files.saveBytes(new TextEncoder().encode(paths.join('+')), extension))
      }
      const timer = setTimeout(() => settle(), 0)
      this.waiting.add(settle)
    })
  }
}
