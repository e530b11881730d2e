import { platform } from '@/platform'
import type {
  BackgroundAudioEvent,
  BackgroundAudioService,
} from '@/platform/background-audio/background-audio'
import type { SoundError } from '@/platform/audio/sound'
import { ToolsModule } from '@/plugins/tools-module'
import { isIOS } from '@/utils/shell'
import { Emitter } from './emitter'
import { PLAYBACK_RATES } from './audio-player'

export interface BackgroundAudioPlayerEvents {
  onCanplay: undefined
  onPlay: undefined
  onPause: undefined
  onStop: undefined
  onEnded: undefined
  onTimeUpdate: undefined
  /** The lock screen's previous control. */
  onPrev: undefined
  /** The lock screen's next control. */
  onNext: undefined
  onError: SoundError
  onWaiting: undefined
}

const FORWARDED: Array<[BackgroundAudioEvent, keyof BackgroundAudioPlayerEvents]> = [
  ['canplay', 'onCanplay'],
  ['play', 'onPlay'],
  ['pause', 'onPause'],
  ['stop', 'onStop'],
  ['ended', 'onEnded'],
  ['timeupdate', 'onTimeUpdate'],
  ['prev', 'onPrev'],
  ['next', 'onNext'],
  ['error', 'onError'],
  ['waiting', 'onWaiting'],
]

/**
 * A player over the app's one background stream, with the operations of `AudioPlayer`.
 * Every instance drives the same stream: `destroy` lets this object go, never the stream.
 */
export class BackgroundAudioPlayer extends Emitter<BackgroundAudioPlayerEvents> {
  readonly _bam: BackgroundAudioService
  private detach: Array<() => void>

  constructor() {
    super()
    this._bam = platform.backgroundAudio
    this.detach = FORWARDED.map(([event, name]) =>
      this._bam.on(event, (payload) => this.emit(name, payload as never)),
    )
  }

  duration(): number {
    return this._bam.duration
  }

  currentTime(): number {
    return this._bam.position
  }

  paused(): boolean {
    return this._bam.paused
  }

  src(address?: string): void {
    this._bam.source = address || ''
  }

  startTime(seconds?: number): void {
    if (seconds) this._bam.startPosition = seconds
  }

  // the background stream has neither; kept so owners can drive either player alike
  autoplay(_flag?: boolean): void {}

  loop(_flag?: boolean): void {}

  volume(value: number): void {
    if (value >= 0 && value <= 1) this._bam.volume = value
  }

  title(text?: string): void {
    if (text) this._bam.describe({ title: text })
  }

  /** The album line of the lock screen. */
  epname(text?: string): void {
    if (text) this._bam.describe({ album: text })
  }

  singer(text?: string): void {
    if (text) this._bam.describe({ artist: text })
  }

  coverImgUrl(address?: string): void {
    if (address) this._bam.describe({ artwork: address })
  }

  webUrl(address?: string): void {
    if (address) this._bam.describe({ pageUrl: address })
  }

  playbackRate(rate = 1): void {
    if ((PLAYBACK_RATES as readonly number[]).includes(rate)) this._bam.rate = rate
  }

  play(): void {
    // an iPhone may have left its output on the earpiece after a recording
    if (isIOS()) this.setRoute(0)
    this._bam.play()
  }

  pause(): void {
    this._bam.pause()
  }

  stop(): void {
    this._bam.stop()
  }

  /** 0 is the start, not "no position". */
  seek(seconds: number): void {
    this._bam.seekTo(seconds)
  }

  setRoute(route: number): void {
    if (isIOS()) ToolsModule.setRoute({ route })
  }

  destroy(): void {
    this._bam.source = ''
    this._bam.stop()
    for (const off of this.detach.splice(0)) off()
    this.clear()
  }
}
