/** "PCM" is headerless 16-bit little-endian samples. */
export type RecordingFormat = 'wav' | 'mp3' | 'PCM'

export const RECORDING_FORMATS: readonly string[] = ['wav', 'mp3', 'PCM']

export interface RecordingOptions {
  /** Longest recording in ms; the recorder stops by itself when it is reached. */
  duration: number
  /** Samples per second of the file. */
  sampleRate: number
  /** 1 or 2. */
  numberOfChannels: number
  /** Anything but a `RecordingFormat` fails the start. */
  format: string
}

/** The finished recording, already among the saved files. */
export interface RecordingResult {
  /** App path of the saved file. */
  path: string
  /** ms. */
  duration: number
  /** Bytes. */
  size: number
}

export interface RecordingError {
  message: string
}

export interface AudioFileInfo {
  /** Seconds. */
  duration: number
}

export interface RecorderListeners {
  start: () => void
  stop: (result: RecordingResult) => void
  error: (error: RecordingError) => void
}

export type RecorderEvent = keyof RecorderListeners

/**
 * The device's one microphone recorder. Files are always 16-bit samples. Every start ends
 * in "error", or in "start" and then "stop" (by `stop`, even one called before "start", or
 * at the length limit) or "error"; `stop` while idle does nothing.
 */
export interface RecorderService {
  start(options: RecordingOptions): void
  stop(): void
  /** Returns the unsubscribe call. */
  on<E extends RecorderEvent>(event: E, listener: RecorderListeners[E]): () => void
  /** Fails when the file is missing or is no audio. */
  readAudioInfo(path: string): Promise<AudioFileInfo>
}

export const FORMAT_EXTENSIONS: Record<RecordingFormat, string> = {
  wav: 'wav',
  mp3: 'mp3',
  PCM: 'pcm',
}

export function isRecordingFormat(format: string): format is RecordingFormat {
  return RECORDING_FORMATS.includes(format)
}

/** Listener lists of the recorder, called over a copy so a listener may unsubscribe itself. */
export class RecorderListenerLists {
  private lists: { [E in RecorderEvent]: RecorderListeners[E][] } = {
    start: [],
    stop: [],
    error: [],
  }

  add<E extends RecorderEvent>(event: E, listener: RecorderListeners[E]): () => void {
    const list = this.lists[event] as RecorderListeners[E][]
    list.push(listener)
    return () => {
      const index = list.indexOf(listener)
      if (index >= 0) list.splice(index, 1)
    }
  }

  fire<E extends RecorderEvent>(event: E, ...payload: Parameters<RecorderListeners[E]>): void {
    for (const listener of [...this.lists[event]]) {
      ;(listener as (...args: Parameters<RecorderListeners[E]>) => void)(...payload)
    }
  }
}
