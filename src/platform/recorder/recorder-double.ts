import type { FilesService } from '../files/files'
import {
  FORMAT_EXTENSIONS,
  isRecordingFormat,
  RecorderListenerLists,
  type AudioFileInfo,
  type RecorderService,
  type RecordingOptions,
} from './recorder'

/**
 * The recorder for tests. A recording lasts from `start` until `stop` or its length limit
 * on (fake or real) timers and is saved through the files service as a small stand-in body;
 * its reports arrive a microtask after the call, as the real one's come later too.
 */
export class RecorderDouble implements RecorderService {
  /** The options of every start, oldest first. */
  readonly starts: RecordingOptions[] = []
  /** Audio information by app path; a recording puts its own length here. */
  readonly audioInfo = new Map<string, AudioFileInfo>()
  private listeners = new RecorderListenerLists()
  private current: {
    options: RecordingOptions
    startedAt: number
    timer: ReturnType<typeof setTimeout>
  } | null = null
  private startError: string | null = null
  private audioInfoError: string | null = null

  constructor(private files: FilesService) {}

  get recording(): boolean {
    return this.current !== null
  }

  /** The next start fails with this message. */
  failNextStart(message: string): void {
    this.startError = message
  }

  /** Every later `readAudioInfo` fails with this message, until called with null. */
  failAudioInfo(message: string | null): void {
    this.audioInfoError = message
  }

  /** The recording in progress breaks off with this message. */
  breakOff(message: string): void {
    if (!this.current) return
    clearTimeout(this.current.timer)
    this.current = null
    this.later(() => this.listeners.fire('error', { message }))
  }

  start(options: RecordingOptions): void {
    this.starts.push({ ...options })
    const problem = this.current
      ? 'the recorder is already busy'
      : isRecordingFormat(options.format)
        ? this.startError
        : `unsupported recording format: ${options.format}`
    this.startError = null
    if (problem) {
      this.later(() => this.listeners.fire('error', { message: problem }))
      return
    }
    const timer = setTimeout(() => this.stop(), options.duration)
    this.current = { options, startedAt: Date.now(), timer }
    this.later(() => this.listeners.fire('start'))
  }

  stop(): void {
    const current = this.current
    if (!current) return
    clearTimeout(current.timer)
    this.current = null
    const duration = Math.min(current.options.duration, Date.now() - current.startedAt)
    const format = current.options.format as keyof typeof FORMAT_EXTENSIONS
    const body = new TextEncoder().encode(`${format} recording of ${duration} ms`)
    void this.files.saveBytes(body, FORMAT_EXTENSIONS[format]).then(
      (path) => {
        this.audioInfo.set(path, { duration: duration / 1000 })
        this.listeners.fire('stop', { path, duration, size: body.length })
      },
      (error: Error) => this.listeners.fire('error', { message: error.message }),
    )
  }

  on: RecorderService['on'] = (event, listener) => this.listeners.add(event, listener)

  async readAudioInfo(path: string): Promise<AudioFileInfo> {
    if (this.audioInfoError) throw new Error(this.audioInfoError)
    const info = this.audioInfo.get(this.files.toAppPath(path))
    if (!info) throw new Error(`not a readable audio file: ${path}`)
    return info
  }

  private later(report: () => void): void {
    queueMicrotask(report)
  }
}
