import {
  SoundListeners,
  type AudioService,
  type Sound,
  type SoundError,
  type SoundEvent,
  type SoundListener,
} from './sound'

export type SoundCall =
  { op: 'play' | 'pause' | 'stop' | 'release' } | { op: 'seekTo'; seconds: number }

/**
 * A sound for tests: it records every call and keeps its fields, but reports nothing by
 * itself; a test fires the events it wants with `fire` and sets `duration` and `position`.
 */
export class SoundDouble implements Sound {
  source = ''
  startPosition = 0
  autoplay = false
  loop = false
  volume = 1
  rate = 1
  followMuteSwitch = true
  sessionCategory = ''
  duration = 0
  position = 0
  paused = true
  released = false
  readonly calls: SoundCall[] = []
  private listeners = new SoundListeners()

  play(): void {
    this.calls.push({ op: 'play' })
    this.paused = false
  }

  pause(): void {
    this.calls.push({ op: 'pause' })
    this.paused = true
  }

  stop(): void {
    this.calls.push({ op: 'stop' })
    this.paused = true
    this.position = 0
  }

  seekTo(seconds: number): void {
    this.calls.push({ op: 'seekTo', seconds })
    this.position = seconds
  }

  release(): void {
    this.calls.push({ op: 'release' })
    this.released = true
    this.listeners.clear()
  }

  on(event: SoundEvent, listener: SoundListener): () => void {
    return this.listeners.add(event, listener)
  }

  /** Reports an event as the phone would; "error" takes the error record. */
  fire(event: SoundEvent, error?: SoundError): void {
    this.listeners.fire(event, error)
  }

  listenerCount(event: SoundEvent): number {
    return this.listeners.count(event)
  }

  /** The operation names called so far, oldest first. */
  ops(): string[] {
    return this.calls.map((call) => call.op)
  }
}

export interface AudioDouble extends AudioService {
  createSound(): SoundDouble
  /** Every sound made so far, oldest first. */
  readonly sounds: SoundDouble[]
  /** The sound made last; throws when none was made. */
  last(): SoundDouble
}

export function createAudioDouble(): AudioDouble {
  const sounds: SoundDouble[] = []
  return {
    sounds,
    createSound() {
      const sound = new SoundDouble()
      sounds.push(sound)
      return sound
    },
    last() {
      const sound = sounds.at(-1)
      if (!sound) throw new Error('no sound was made')
      return sound
    },
  }
}

export function isAudioDouble(service: AudioService): service is AudioDouble {
  return Array.isArray((service as AudioDouble).sounds)
}

/** `platform.audio` as the double the test platform installs. */
export function asAudioDouble(service: AudioService): AudioDouble {
  if (!isAudioDouble(service)) throw new Error('the installed audio is not the test double')
  return service
}
