import type { NativeEvents } from './native-events'

export interface RecognitionAnswer {
  error: boolean
  msg: string
  data: { text: string }
}

export interface RecognitionRequest {
  path: string
  grammar: unknown
}

/**
 * Stand-in for the on-device recogniser: no recognition model can run here, so it answers
 * what the development panel or a test told it to hear for the next recording. With nothing
 * set it answers an error, as a recogniser that heard nothing would.
 */
export class SimulatedRecognizer {
  /** Texts to answer, one per recognition, oldest first. */
  readonly heard: string[] = []
  /** The requests it received, for tests. */
  readonly requests: RecognitionRequest[] = []
  /** Whether `loadModel` reports the recogniser ready. */
  available = true
  private loaded = false

  constructor(private events: NativeEvents) {}

  /** Loads the model; readiness comes later through the native event "vosk_status". */
  loadModel(): void {
    const enable = this.available
    this.loaded = enable
    setTimeout(() => this.events.emit('vosk_status', { enable }), 0)
  }

  /** Queues what the next recognition hears. */
  hear(text: string): void {
    this.heard.push(text)
  }

  recognize(request: RecognitionRequest, callback: (answer: RecognitionAnswer) => void): void {
    this.requests.push(request)
    const text = this.heard.shift()
    setTimeout(() => {
      if (!this.loaded) callback({ error: true, msg: '语音识别模型未加载', data: { text: '' } })
      else if (text === undefined)
        callback({ error: true, msg: '没有识别到语音', data: { text: '' } })
      else callback({ error: false, msg: '', data: { text } })
    }, 0)
  }
}
