import {
  SoundListeners,
  type AudioService,
  type Sound,
  type SoundError,
  type SoundErrorCode,
  type SoundEvent,
  type SoundListener,
} from './sound'

const MEDIA_ERROR_CODES: Record<number, SoundErrorCode> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
}

const PASSED_ON: SoundEvent[] = ['play', 'timeupdate', 'waiting', 'ended']

/** A sound over one detached HTMLAudioElement, made to report as a phone's audio context does. */
export class HtmlSound implements Sound {
  readonly element: HTMLAudioElement
  startPosition = 0
  followMuteSwitch = true
  sessionCategory = ''
  private listeners = new SoundListeners()
  private detach: Array<() => void> = []
  private released = false
  // the element pauses and seeks on its own way to a stop, and pauses before "ended";
  // a phone reports neither
  private hidePause = false
  private hiddenSeeks = 0
  // the element says it can play again after every seek; a phone says so once per source,
  // and pages that seek when told would otherwise seek for ever
  private playable = false

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element
    element.preload = 'auto'
    for (const event of PASSED_ON) this.listen(event, () => this.listeners.fire(event))
    this.listen('canplay', () => {
      if (this.playable) return
      this.playable = true
      this.listeners.fire('canplay')
    })
    this.listen('pause', () => {
      if (this.hidePause || element.ended) {
        this.hidePause = false
        return
      }
      this.listeners.fire('pause')
    })
    this.listen('seeking', () => {
      if (this.hiddenSeeks === 0) this.listeners.fire('seeking')
    })
    this.listen('seeked', () => {
      if (this.hiddenSeeks > 0) this.hiddenSeeks--
      else this.listeners.fire('seeked')
    })
    this.listen('error', () => {
      const failure = element.error
      this.listeners.fire('error', {
        code: (failure && MEDIA_ERROR_CODES[failure.code]) || 'unsupported',
        message: failure?.message || 'the source cannot be played',
      })
    })
    this.listen('loadedmetadata', () => {
      if (this.startPosition > 0 && element.currentTime === 0) {
        element.currentTime = this.startPosition
      }
    })
  }

  private listen(type: string, handler: () => void): void {
    this.element.addEventListener(type, handler)
    this.detach.push(() => this.element.removeEventListener(type, handler))
  }

  get source(): string {
    return this.element.getAttribute('src') ?? ''
  }

  set source(value: string) {
    if (this.released) return
    // loading drops the element's queued events, the hidden pause and seeks among them
    this.hidePause = false
    this.hiddenSeeks = 0
    this.playable = false
    this.element.src = value
  }

  get autoplay(): boolean {
    return this.element.autoplay
  }

  set autoplay(value: boolean) {
    this.element.autoplay = value
  }

  get loop(): boolean {
    return this.element.loop
  }

  set loop(value: boolean) {
    this.element.loop = value
  }

  get volume(): number {
    return this.element.volume
  }

  set volume(value: number) {
    if (!Number.isFinite(value)) return
    this.element.volume = Math.min(1, Math.max(0, value))
  }

  get rate(): number {
    return this.element.playbackRate
  }

  set rate(value: number) {
    // loading a new source resets playbackRate to the default rate
    this.element.defaultPlaybackRate = value
    this.element.playbackRate = value
  }

  get duration(): number {
    const { duration } = this.element
    return Number.isFinite(duration) ? duration : 0
  }

  get position(): number {
    return this.element.currentTime
  }

  get paused(): boolean {
    return this.element.paused
  }

  play(): void {
    if (this.released) return
    this.element.play().catch((failure: unknown) => {
      const name = failure instanceof DOMException ? failure.name : ''
      // a failing source reports through the element's own error event; a pause or a new
      // source before playback began is no failure at all
      if (name !== 'NotAllowedError' || this.released) return
      this.listeners.fire('error', {
        code: 'not-allowed',
        message: (failure as DOMException).message,
      })
    })
  }

  pause(): void {
    if (this.released) return
    this.element.pause()
  }

  stop(): void {
    if (this.released) return
    const { element } = this
    if (!element.paused) {
      this.hidePause = true
      element.pause()
    }
    if (element.currentTime !== 0) {
      // without metadata (readyState 0) the element only notes the position and reports nothing
      if (element.readyState >= 1) this.hiddenSeeks++
      element.currentTime = 0
    }
    // after the current turn, so a play that follows at once is reported after this stop
    queueMicrotask(() => {
      if (!this.released) this.listeners.fire('stop')
    })
  }

  seekTo(seconds: number): void {
    if (this.released || !Number.isFinite(seconds)) return
    this.element.currentTime = Math.max(0, seconds)
  }

  release(): void {
    if (this.released) return
    this.released = true
    this.listeners.clear()
    for (const off of this.detach.splice(0)) off()
    this.element.pause()
    this.element.removeAttribute('src')
    // frees the decoder and the network connection of the old source
    this.element.load()
  }

  on(event: SoundEvent, listener: SoundListener): () => void {
    if (this.released) return () => undefined
    return this.listeners.add(event, listener)
  }
}

export function createHtmlAudio(): AudioService {
  return { createSound: () => new HtmlSound() }
}

export type { SoundError }
