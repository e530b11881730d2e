import type { SoundError } from '../audio/sound'

/** What the stream reports; "prev" and "next" are the lock screen's own controls. */
export type BackgroundAudioEvent =
  | 'canplay'
  | 'play'
  | 'pause'
  | 'stop'
  | 'ended'
  | 'timeupdate'
  | 'prev'
  | 'next'
  | 'error'
  | 'waiting'

export const BACKGROUND_AUDIO_EVENTS: readonly BackgroundAudioEvent[] = [
  'canplay',
  'play',
  'pause',
  'stop',
  'ended',
  'timeupdate',
  'prev',
  'next',
  'error',
  'waiting',
]

/** Only "error" carries an argument. */
export type BackgroundAudioListener = (error?: SoundError) => void

/** What the lock screen and the system's media controls show of the stream. */
export interface NowPlaying {
  title: string
  album: string
  artist: string
  /** The cover picture's address. */
  artwork: string
  /** The page the stream belongs to. */
  pageUrl: string
}

export type LockScreenControl = 'play' | 'pause' | 'previoustrack' | 'nexttrack'

export interface LockScreenView extends NowPlaying {
  playing: boolean
  /** The controls that do something when pressed. */
  controls: LockScreenControl[]
}

/**
 * The one audio stream of the app that goes on playing in the background and with the
 * screen locked. Every caller drives the same stream; nobody releases it.
 */
export interface BackgroundAudioService {
  /** A new address loads at once; the empty text unloads the stream. */
  source: string
  /** Where playback of each newly loaded source begins. */
  startPosition: number
  rate: number
  /** The device's media volume, 0 to 1. */
  volume: number
  /** 0 until the source's length is known. */
  readonly duration: number
  readonly position: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seekTo(seconds: number): void
  /** Sets what the lock screen shows; fields left out keep their value. */
  describe(fields: Partial<NowPlaying>): void
  readonly nowPlaying: Readonly<NowPlaying>
  /** Returns the unsubscribe call. */
  on(event: BackgroundAudioEvent, listener: BackgroundAudioListener): () => void
  /** Selects the audio output (the native tools module's call); every selection is kept. */
  selectOutputRoute(route: number): void
  readonly outputRoutes: readonly number[]
  /** The lock screen as the system draws it; the development panel shows and presses it. */
  readonly lockScreen: LockScreen
}

/** Where the lock screen's state goes besides the app's own view (the browser's media session). */
export interface LockScreenMirror {
  show(nowPlaying: NowPlaying): void
  playing(flag: boolean): void
  handle(control: LockScreenControl, handler: (() => void) | null): void
}

const NOTHING_PLAYING: NowPlaying = { title: '', album: '', artist: '', artwork: '', pageUrl: '' }

/**
 * The lock screen's metadata and controls. A control pressed here runs the same handler the
 * system's media controls run, so the simulated lock screen acts as the real one does.
 */
export class LockScreen {
  private nowPlaying: NowPlaying = { ...NOTHING_PLAYING }
  private isPlaying = false
  private handlers = new Map<LockScreenControl, () => void>()
  private listeners = new Set<(view: LockScreenView) => void>()

  constructor(private readonly mirror?: LockScreenMirror) {}

  view(): LockScreenView {
    return { ...this.nowPlaying, playing: this.isPlaying, controls: [...this.handlers.keys()] }
  }

  /** Returns the unsubscribe call. */
  onChange(listener: (view: LockScreenView) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  press(control: LockScreenControl): void {
    this.handlers.get(control)?.()
  }

  show(nowPlaying: NowPlaying): void {
    this.nowPlaying = { ...nowPlaying }
    this.mirror?.show(this.nowPlaying)
    this.changed()
  }

  setPlaying(flag: boolean): void {
    if (this.isPlaying === flag) return
    this.isPlaying = flag
    this.mirror?.playing(flag)
    this.changed()
  }

  handle(control: LockScreenControl, handler: (() => void) | null): void {
    if (handler) this.handlers.set(control, handler)
    else this.handlers.delete(control)
    this.mirror?.handle(control, handler)
    this.changed()
  }

  private changed(): void {
    const view = this.view()
    for (const listener of [...this.listeners]) listener(view)
  }
}

export { NOTHING_PLAYING }
