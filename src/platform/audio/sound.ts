/** What a sound reports, one at a time, on the page's thread; "canplay" once per source. */
export type SoundEvent =
  | 'canplay'
  | 'play'
  | 'pause'
  | 'stop'
  | 'ended'
  | 'timeupdate'
  | 'error'
  | 'waiting'
  | 'seeking'
  | 'seeked'

export const SOUND_EVENTS: readonly SoundEvent[] = [
  'canplay',
  'play',
  'pause',
  'stop',
  'ended',
  'timeupdate',
  'error',
  'waiting',
  'seeking',
  'seeked',
]

export type SoundErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported' | 'not-allowed'

/** Why playback failed; handed to listeners as it is. */
export interface SoundError {
  code: SoundErrorCode
  message: string
}

export type SoundListener = (error?: SoundError) => void

/**
 * One sound channel of the shell: plays one source at a time. Positions and durations are
 * in seconds. Only the "error" event carries an argument.
 */
export interface Sound {
  /** A remote address or a saved file's path; a new one loads at once. */
  source: string
  /** Where playback of each newly loaded source begins. */
  startPosition: number
  autoplay: boolean
  loop: boolean
  /** 0 to 1; values outside are clamped. */
  volume: number
  rate: number
  /** Whether the phone's mute switch silences this sound. */
  followMuteSwitch: boolean
  /** The phone's audio session category the sound plays under. */
  sessionCategory: string
  /** 0 until the source's length is known. */
  readonly duration: number
  readonly position: number
  readonly paused: boolean
  play(): void
  pause(): void
  /** Pauses and goes back to the start; reports "stop" and no "pause". */
  stop(): void
  seekTo(seconds: number): void
  /** Stops loading and playing for good and drops every listener. */
  release(): void
  /** Returns the unsubscribe call. */
  on(event: SoundEvent, listener: SoundListener): () => void
}

export interface AudioService {
  createSound(): Sound
}

/** Listener lists of one sound, called over a copy so a listener may unsubscribe itself. */
export class SoundListeners {
  private lists = new Map<SoundEvent, SoundListener[]>()

  add(event: SoundEvent, listener: SoundListener): () => void {
    const list = this.lists.get(event) ?? []
    list.push(listener)
    this.lists.set(event, list)
    return () => {
      const current = this.lists.get(event)
      const index = current?.indexOf(listener) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  fire(event: SoundEvent, error?: SoundError): void {
    const list = this.lists.get(event)
    if (!list) return
    for (const listener of [...list]) {
      if (error) listener(error)
      else listener()
    }
  }

  count(event: SoundEvent): number {
    return this.lists.get(event)?.length ?? 0
  }

  clear(): void {
    this.lists.clear()
  }
}
