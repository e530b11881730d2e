import { platform } from '@/platform'
import type { RecorderService, RecordingOptions, RecordingResult } from '@/platform/recorder'
import { Emitter } from '@/libs/emitter'
import {
  checkPermissionAndroid,
  checkPermissionIos,
  requestAppPermission,
  runPermissionDialogue,
} from '@/libs/permission'
import { logInfo } from '@/utils/log'
import { isIOS } from '@/utils/shell'

const TAG = 'Recorder'

export type RecorderType = 'wav' | 'mp3' | 'pcm' | 'PCM'

export interface RecorderOptions {
  /** Longest recording, ms. */
  duration: number
  sampleRate: number
  /** Bits per sample; the platform recorder always writes 16. */
  bitRate: number
  type: RecorderType
}

/** What "stop" carries. */
export interface RecordedFile {
  path: string
  /** Bytes. */
  size: number
  /** MIME type by the file's extension. */
  type: string
  /** ms. */
  duration: number
}

export interface RecorderEvents {
  ready: boolean
  start: Record<string, never>
  stop: RecordedFile
  error: Error
}

const SETTLE_DELAY_MS = 100
// pages show a recorder error as a toast
const BUSY_TEXT = '录音进行中，请稍后再试'

const ANDROID_DIALOGUE = {
  settingsText: '录音（麦克风）权限没有开启，是否去开启？',
  explainTitle: '麦克风权限说明',
  explainText: '便于您使用麦克风录制点读内容识别评分功能，请您确认授权，否则无法使用该功能',
  refusedText: '您拒绝了录音（麦克风）权限!',
}

const MIME_TYPES: Record<string, string> = {
  pcm: 'application/PCM',
  wav: 'audio/x-wav',
  mp3: 'audio/mpeg',
}

/** Three minutes of 16 kHz 16-bit audio: WAV on iOS, MP3 on Android, read when called. */
export function recorderOptions(): RecorderOptions {
  return { duration: 180000, sampleRate: 16000, bitRate: 16, type: isIOS() ? 'wav' : 'mp3' }
}

export function recordingMimeType(path: string): string {
  const dot = path.lastIndexOf('.')
  const extension = dot >= 0 ? path.slice(dot + 1).toLowerCase() : ''
  return MIME_TYPES[extension] ?? `audio/${extension}`
}

const messageOf = (error: unknown) =>
  error instanceof Error
    ? error.message
    : String((error as { message?: unknown })?.message ?? error)

/**
 * The device has one recorder and every page makes its own `Recorder`; the reports of a
 * recording go to the `Recorder` that started it, so a page never hears another's file.
 */
const owners = new WeakMap<RecorderService, Recorder>()

export class Recorder extends Emitter<RecorderEvents> {
  _permission = false
  _duration = 180000
  _sampleRate = 16000
  _bitRate = 16
  _type: RecorderType = 'wav'
  _app: RecorderService | null
  private unsubscribe: Array<() => void> = []
  private closing = false
  /** A start of this recorder has not yet ended in "stop" or "error". */
  private active = false
  private settleTimer: ReturnType<typeof setTimeout> | undefined

  constructor(options?: RecorderOptions) {
    super()
    this._permission = isIOS() ? checkPermissionIos('record') : checkPermissionAndroid('record')
    if (options) {
      this._duration = options.duration
      this._sampleRate = options.sampleRate
      this._bitRate = options.bitRate
      this._type = options.type
    }
    this._app = platform.recorder ?? null
    this.attach()
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined
      this.settlePermission()
    }, SETTLE_DELAY_MS)
  }

  isPermission(): boolean {
    if (!this._permission) {
      this._permission = isIOS() ? checkPermissionIos('record') : checkPermissionAndroid('record')
    }
    return this._permission
  }

  start(): void {
    if (!this.isPermission()) {
      if (isIOS()) void this.askIos(true)
      else void this.runAndroidDialogue()
      return
    }
    if (!this._app) {
      this.emit('error', new Error('未初始化录音(start)'))
      return
    }
    // the device's recorder would refuse it, and its refusal would reach the one recording
    if (owners.get(this._app)?.active) {
      this.emit('error', new Error(BUSY_TEXT))
      return
    }
    const options: RecordingOptions = {
      duration: this._duration,
      sampleRate: this._sampleRate,
      numberOfChannels: 1,
      format:
        this._type === 'pcm' || this._type === 'PCM'
          ? this._type.toUpperCase()
          : this._type.toLowerCase(),
    }
    logInfo(`options: ${JSON.stringify(options)}`, TAG)
    this.closing = false
    this.attach()
    owners.set(this._app, this)
    this.active = true
    this._app.start(options)
  }

  stop(): void {
    if (!this._app) {
      this.emit('error', new Error('未初始化录音(stop)'))
      return
    }
    this._app.stop()
  }

  /** Stops this recorder's recording, if it has one, and lets go of the device's recorder. */
  close(): void {
    // a page left within 100 ms must not raise the microphone explanation afterwards
    clearTimeout(this.settleTimer)
    this.settleTimer = undefined
    if (!this._app) return
    if (owners.get(this._app) !== this || !this.active) {
      this.detach()
      return
    }
    // the file of the last recording still reaches the page, then the listeners go
    this.closing = true
    this._app.stop()
  }

  async getDuration(path: string): Promise<number> {
    if (!this._app) throw new Error('未初始化录音')
    try {
      const info = await this._app.readAudioInfo(path)
      return info.duration * 1000
    } catch (error) {
      throw new Error(messageOf(error))
    }
  }

  private attach(): void {
    const app = this._app
    if (!app || this.unsubscribe.length) return
    const mine = () => owners.get(app) === this
    this.unsubscribe = [
      app.on('start', () => {
        if (mine()) this.emit('start', {})
      }),
      app.on('stop', (result) => {
        if (mine()) void this.finish(result)
      }),
      app.on('error', (error) => {
        if (!mine()) return
        this.afterRecording()
        this.emit('error', new Error(error.message))
      }),
    ]
  }

  private detach(): void {
    for (const off of this.unsubscribe) off()
    this.unsubscribe = []
  }

  private afterRecording(): void {
    this.active = false
    if (!this.closing) return
    this.closing = false
    this.detach()
  }

  private async finish(result: RecordingResult): Promise<void> {
    this.afterRecording()
    const type = recordingMimeType(result.path)
    let record: RecordedFile
    try {
      const { size } = await platform.files.readFileInfo(result.path)
      const duration = await this.getDuration(result.path)
      record = { path: result.path, size, type, duration }
    } catch (error) {
      this.emit('error', new Error(messageOf(error)))
      return
    }
    this.emit('stop', record)
  }

  private settlePermission(): void {
    if (this._permission) {
      this.emit('ready', true)
      return
    }
    if (isIOS()) {
      void this.askIos(false).then(
        (granted) => this.emit('ready', granted),
        () => this.emit('ready', false),
      )
      return
    }
    void this.runAndroidDialogue()
  }

  private async askIos(promptSettings: boolean): Promise<boolean> {
    try {
      this._permission = await requestAppPermission('record', promptSettings)
    } catch (error) {
      // construction reports the failure as not ready; `start` only records nothing
      if (!promptSettings) throw error
      this._permission = false
    }
    return this._permission
  }

  private async runAndroidDialogue(): Promise<void> {
    this._permission = await runPermissionDialogue('record', ANDROID_DIALOGUE)
  }
}
