import {
  SOUND_EVENTS,
  SoundListeners,
  type AudioService,
  type Sound,
  type SoundEvent,
  type SoundListener,
} from './sound'
import { loadOnce } from '@/utils/load-once'

type Settings = Pick<
  Sound,
  | 'source'
  | 'startPosition'
  | 'autoplay'
  | 'loop'
  | 'volume'
  | 'rate'
  | 'followMuteSwitch'
  | 'sessionCategory'
>

const SETTING_NAMES = [
  'source',
  'startPosition',
  'autoplay',
  'loop',
  'volume',
  'rate',
  'followMuteSwitch',
  'sessionCategory',
] as const satisfies readonly (keyof Settings)[]

/** What a sound reports when its player code could not be fetched. */
export const SOUND_LOAD_FAILED = '播放组件加载失败,请检查网络'

/**
 * A sound whose player is still being imported: fields and calls made meanwhile are kept
 * and handed over in the order they were made, its listeners hear the player's events.
 */
export class DeferredSound implements Sound {
  private sound: Sound | null = null
  private waiting: ((sound: Sound) => void)[] = []
  private listeners = new SoundListeners()
  private released = false
  private settings: Settings = {
    source: '',
    startPosition: 0,
    autoplay: false,
    loop: false,
    volume: 1,
    rate: 1,
    followMuteSwitch: true,
    sessionCategory: '',
  }

  constructor(player: Promise<Sound>) {
    player.then(
      (sound) => {
        if (this.released) return sound.release()
        for (const event of SOUND_EVENTS) sound.on(event, (error) => this.fire(event, error))
        for (const step of this.waiting.splice(0)) step(sound)
        this.sound = sound
      },
      () => {
        this.waiting = []
        this.fire('error', { code: 'network', message: SOUND_LOAD_FAILED })
      },
    )
  }

  private fire(event: SoundEvent, error?: Parameters<SoundListener>[0]): void {
    this.listeners.fire(event, error)
  }

  private then(step: (sound: Sound) => void): void {
    if (this.released) return
    if (this.sound) step(this.sound)
    else this.waiting.push(step)
  }

  private setting<K extends keyof Settings>(name: K, value: Settings[K]): void {
    this.settings[name] = value
    this.then((sound) => ((sound as Settings)[name] = value))
  }

  declare source: string
  declare startPosition: number
  declare autoplay: boolean
  declare loop: boolean
  declare volume: number
  declare rate: number
  declare followMuteSwitch: boolean
  declare sessionCategory: string

  // each setting reads from the player once it is there, and is kept for it until then
  static {
    for (const name of SETTING_NAMES) {
      Object.defineProperty(this.prototype, name, {
        get(this: DeferredSound) {
          return this.sound?.[name] ?? this.settings[name]
        },
        set(this: DeferredSound, value: never) {
          this.setting(name, value)
        },
      })
    }
  }

  get duration() {
    return this.sound?.duration ?? 0
  }
  get position() {
    return this.sound?.position ?? 0
  }
  get paused() {
    return this.sound?.paused ?? true
  }

  play(): void {
    this.then((sound) => sound.play())
  }
  pause(): void {
    this.then((sound) => sound.pause())
  }
  stop(): void {
    this.then((sound) => sound.stop())
  }
  seekTo(seconds: number): void {
    this.then((sound) => sound.seekTo(seconds))
  }
  release(): void {
    this.then((sound) => sound.release())
    this.released = true
    this.waiting = []
    this.listeners.clear()
  }
  on(event: SoundEvent, listener: SoundListener): () => void {
    if (this.released) return () => undefined
    return this.listeners.add(event, listener)
  }
}

/**
 * Sound channels over audio elements, with the player code imported when the first sound is
 * made: no page before that plays anything.
 */
export function createHtmlAudioFront(
  load: () => Promise<AudioService> = async () => (await import('./html-audio')).createHtmlAudio(),
): AudioService {
  const audio = loadOnce(load)
  return { createSound: () => new DeferredSound(audio().then((loaded) => loaded.createSound())) }
}
