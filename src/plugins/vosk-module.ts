import { platform } from '@/platform'
import type { RecognitionAnswer } from '@/platform/native/speech-recognizer'

/** One recognition: the recording's absolute native path and the item's grammar. */
export interface SttRequest {
  path: string
  /** The server's grammar of the item (`grammar` or `grammars`), passed on untouched. */
  grammar: unknown
}

/** The call-back record: `error` true on failure with its `msg`, else the text heard. */
export type SttAnswer = RecognitionAnswer

/**
 * The app's native speech recogniser as the pages call it. Here it runs over the shell's
 * stand-in recogniser, which answers what a test or the development panel told it to hear.
 */
export const VoskModule = {
  /** Loads the model; readiness follows as the native event "vosk_status" {enable}. */
  initModel(): void {
    platform.recognizer.loadModel()
  },

  /** Recognises the recording and calls back once. */
  stt({ path, grammar }: SttRequest, callback: (answer: SttAnswer) => void): void {
    platform.recognizer.recognize({ path, grammar }, callback)
  },
}
