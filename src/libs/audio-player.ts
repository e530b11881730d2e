/*
 * Wraps one sound channel of the platform in an emitter. The constructor creates the channel and
 * subscribes to its reports; a table turns each report into a player event and, where playback
 * starts or ends, a second event with the playing state. Setters filter their input and write
 * straight to the channel, and getters read from it, so the player itself holds little more than
 * its id and the channel reference.
 */
import { platform } from '@/platform'
import type { Sound, SoundError, SoundEvent } from '@/platform/audio/sound'
import { logInfo } from '@/utils/log'
import { Emitter } from './emitter'

const TAG = 'AudioPlayer'

/**
 * `BackgroundAudioPlayer` uses this list too, so a change affects both players. Matching is exact:
 * 0.75 is refused although it lies between 0.5 and 0.8.
 */
export const PLAYBACK_RATES = [0.5, 0.8, 1, 1.25, 1.5, 2] as const

export interface AudioMediaEvent {
  id?: string
  /** Listeners read position, duration and paused state from it. */
  audio: Sound
}

/**
 * Follows the media or error event that caused it; buffering and seeking reports send none.
 */
export interface AudioStatusEvent {
  id?: string
  playing: boolean
}

export interface AudioErrorEvent {
  id?: string
  error: SoundError
}

export interface AudioPlayerEvents {
  onCanplay: AudioMediaEvent
  onPlay: AudioMediaEvent
  onPause: AudioMediaEvent
  onStop: AudioMediaEvent
  onEnded: AudioMediaEvent
  onTimeUpdate: AudioMediaEvent
  onWaiting: AudioMediaEvent
  onSeeking: AudioMediaEvent
  onSeeked: AudioMediaEvent
  onError: AudioErrorEvent
  onStatusChange: AudioStatusEvent
}

/**
 * The two excluded events have other payloads; the rest share one shape, so a single `emit` call
 * can serve the whole table.
 */
type MediaEventName = Exclude<keyof AudioPlayerEvents, 'onError' | 'onStatusChange'> & string

/** The event a sound's report becomes, and the playing state it implies, if any. */
const REPORTS: Array<[SoundEvent, MediaEventName, boolean?]> = [
  ['canplay', 'onCanplay'],
  ['play', 'onPlay', true],
  ['pause', 'onPause', false],
  ['stop', 'onStop', false],
  ['ended', 'onEnded', false],
  ['timeupdate', 'onTimeUpdate'],
  ['waiting', 'onWaiting'],
  ['seeking', 'onSeeking'],
  ['seeked', 'onSeeked'],
]

/**
 * 0 and false do not count as empty.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/**
 * One sound at a time through one audio channel of the shell. Every event carries the
 * player's id, so a page with several players can tell them apart.
 */
export class AudioPlayer extends Emitter<AudioPlayerEvents> {
  _id?: string
  _instance: Sound

  constructor(id?: string, autoplay = false) {
    super()
    if (!isEmpty(id)) this._id = id
    this._instance = platform.audio.createSound()
    this._instance.autoplay = autoplay
    for (const [report, name, playing] of REPORTS) {
      // The id is read when the report arrives, not when the listener is attached, so a later
      // `id()` call applies to the events that follow.
      this._instance.on(report, () => {
        this.emit(name, { id: this._id, audio: this._instance })
        // Compared with undefined because false is a real state here: a truthiness test would drop
        // the status event of pause, stop and ended.
        if (playing !== undefined) this.emit('onStatusChange', { id: this._id, playing })
      })
    }
    // Kept out of the table because its payload is the error record instead of the channel.
    this._instance.on('error', (error) => {
      this.emit('onError', { id: this._id, error: error as SoundError })
      this.emit('onStatusChange', { id: this._id, playing: false })
    })
    logInfo(`初始化完成(${this._id ?? ''})`, TAG)
  }

  get duration(): number {
    return this._instance.duration
  }

  get currentTime(): number {
    return this._instance.position
  }

  get paused(): boolean {
    return this._instance.paused
  }

  id(value?: string): void {
    if (!isEmpty(value)) this._id = value
  }

  src(value?: string): void {
    if (!isEmpty(value)) this._instance.source = value as string
  }

  startTime(value?: number): void {
    if (value) this._instance.startPosition = value
  }

  autoplay(value?: boolean): void {
    this._instance.autoplay = value ?? false
  }

  loop(value: boolean): void {
    this._instance.loop = value
  }

  /**
   * Values outside 0 to 1 are ignored, not clamped, and NaN fails both comparisons.
   */
  volume(value: number): void {
    if (value >= 0 && value <= 1) this._instance.volume = value
  }

  obeyMuteSwitch(value?: boolean): void {
    this._instance.followMuteSwitch = value ?? false
  }

  sessionCategory(value?: string): void {
    if (!isEmpty(value)) this._instance.sessionCategory = value as string
  }

  play(): void {
    this._instance.play()
  }

  pause(): void {
    this._instance.pause()
  }

  stop(): void {
    this._instance.stop()
  }

  /**
   * 0 counts as no position here, unlike in `BackgroundAudioPlayer`, where it seeks to the start.
   */
  seek(value?: number): void {
    if (value) this._instance.seekTo(value)
  }

  playbackRate(value = 1): void {
    if ((PLAYBACK_RATES as readonly number[]).includes(value)) this._instance.rate = value
  }

  /** The player is not used afterwards. */
  destroy(): void {
    this._instance.stop()
    this._instance.release()
  }
}
