/*
 * Drives one lazily opened sound channel and keeps the lock screen in step with it. Playback calls
 * and settings go through the `sound` getter, so even reading a position opens the channel.
 * Channel events update the lock screen first and then reach the stream's listeners, while "prev"
 * and "next" come straight from lock-screen presses. Metadata, subscriptions and output routes
 * live in the stream itself and work without a channel.
 */
import type { Sound, SoundError, SoundEvent } from '../audio/sound'
import type { DeviceSimulator } from '../device/simulator'
import {
  BACKGROUND_AUDIO_EVENTS,
  LockScreen,
  NOTHING_PLAYING,
  type BackgroundAudioEvent,
  type BackgroundAudioListener,
  type BackgroundAudioService,
  type NowPlaying,
} from './background-audio'

const PASSED_ON: (SoundEvent & BackgroundAudioEvent)[] = [
  'canplay',
  'play',
  'pause',
  'stop',
  'ended',
  'timeupdate',
  'error',
  'waiting',
]
/**
 * "waiting" is absent, so a stream that stalls to buffer still shows as playing.
 */
const STOPS_PLAYING: SoundEvent[] = ['pause', 'stop', 'ended', 'error']

/**
 * The background stream over one sound channel. The channel is opened on first use, so a
 * start that never plays in the background costs nothing; the stream then lives as long as
 * the app.
 */
export class BackgroundStream<S extends Sound = Sound> implements BackgroundAudioService {
  readonly lockScreen: LockScreen
  readonly outputRoutes: number[] = []
  private channel: S | null = null
  private metadata: NowPlaying = { ...NOTHING_PLAYING }
  private listeners = new Map<BackgroundAudioEvent, BackgroundAudioListener[]>()

  constructor(
    private readonly openChannel: () => S,
    private readonly device: DeviceSimulator,
    lockScreen: LockScreen,
  ) {
    this.lockScreen = lockScreen
  }

  /** The sound channel under the stream, opened now if it was not yet. */
  get sound(): S {
    if (this.channel) return this.channel
    const sound = this.openChannel()
    // Stored before the wiring below, because each `handle` call notifies lock-screen watchers;
    // one that read the stream then would otherwise open a second channel.
    this.channel = sound
    for (const event of PASSED_ON) {
      sound.on(event, (error?: SoundError) => {
        // The lock screen changes before listeners run, so a listener that reads its view sees the
        // new state.
        if (event === 'play') this.lockScreen.setPlaying(true)
        if (STOPS_PLAYING.includes(event)) this.lockScreen.setPlaying(false)
        this.fire(event, error)
      })
    }
    this.lockScreen.handle('play', () => sound.play())
    this.lockScreen.handle('pause', () => sound.pause())
    this.offerTrackControls()
    // A profile change can switch the operating system, so the track controls are worked out
    // again.
    this.device.subscribe((changed) => {
      if (changed === 'profile') this.offerTrackControls()
    })
    return sound
  }

  get source(): string {
    return this.sound.source
  }

  set source(value: string) {
    this.sound.source = value
  }

  get startPosition(): number {
    return this.sound.startPosition
  }

  set startPosition(value: number) {
    this.sound.startPosition = value
  }

  get rate(): number {
    return this.sound.rate
  }

  set rate(value: number) {
    this.sound.rate = value
  }

  get volume(): number {
    return this.sound.volume
  }

  set volume(value: number) {
    this.sound.volume = value
  }

  get duration(): number {
    return this.sound.duration
  }

  get position(): number {
    return this.sound.position
  }

  get paused(): boolean {
    return this.sound.paused
  }

  get nowPlaying(): Readonly<NowPlaying> {
    return this.metadata
  }

  play(): void {
    this.sound.play()
  }

  pause(): void {
    this.sound.pause()
  }

  stop(): void {
    this.sound.stop()
  }

  seekTo(seconds: number): void {
    this.sound.seekTo(seconds)
  }

  describe(fields: Partial<NowPlaying>): void {
    // Merges into a new object: a title set first survives a later call that gives only the
    // artist, and a `nowPlaying` read earlier stays as it was.
    this.metadata = { ...this.metadata, ...fields }
    this.lockScreen.show(this.metadata)
  }

  on(event: BackgroundAudioEvent, listener: BackgroundAudioListener): () => void {
    if (!BACKGROUND_AUDIO_EVENTS.includes(event)) return () => undefined
    const list = this.listeners.get(event) ?? []
    list.push(listener)
    this.listeners.set(event, list)
    return () => {
      const current = this.listeners.get(event)
      // Removes one occurrence, so a listener added twice still hears events after one removal.
      const index = current?.indexOf(listener) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  selectOutputRoute(route: number): void {
    this.outputRoutes.push(route)
  }

  private fire(event: BackgroundAudioEvent, error?: SoundError): void {
    // Iterates over a copy: if the first of two listeners removed itself from the live list, the
    // second would shift to index 0 and be skipped.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      if (error) listener(error)
      else listener()
    }
  }

  // only the iPhone's and iPad's lock screens offer previous and next for this stream
  private offerTrackControls(): void {
    const ios = this.device.state.profile.os === 'ios'
    // Passing null withdraws the control, so leaving iOS removes a button offered earlier.
    this.lockScreen.handle('previoustrack', ios ? () => this.fire('prev') : null)
    this.lockScreen.handle('nexttrack', ios ? () => this.fire('next') : null)
  }
}
