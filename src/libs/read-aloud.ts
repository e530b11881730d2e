import { platform } from '@/platform'
import { VoskModule } from '@/plugins/vosk-module'
import { useAppStore } from '@/stores/app'
import {
  assessSentence,
  expandMarkers,
  similarityRatio,
  tokenizeForMatch,
  type AssessmentResult,
} from '@/utils/assess'

/** The failure of a recognition while the device's recogniser is not ready. */
export const RECOGNISER_OFF = '语音识别异常'

/**
 * What the device's recogniser heard in a recording; fails with a text the pupil may see
 * (the recogniser's own reason when it answers with an error).
 */
export function recogniseRecording(path: string, grammar: unknown): Promise<string> {
  if (!useAppStore().isVoskEnable) return Promise.reject(new Error(RECOGNISER_OFF))
  return new Promise((resolve, reject) => {
    VoskModule.stt({ path: platform.files.toNativePath(path), grammar }, (answer) => {
      if (answer.error) reject(new Error(answer.msg || RECOGNISER_OFF))
      else resolve(answer.data?.text ?? '')
    })
  })
}

const joined = (words: string[]) => words.join(' ').trim()

/**
 * The score, stars and word marks of a sentence read as `heard`; hearing nothing scores 0
 * with every word of the sentence wrong.
 */
export function scoreHeard(text: string, heard: string): AssessmentResult {
  const ratio = heard
    ? similarityRatio(joined(expandMarkers(text)), joined(tokenizeForMatch(heard)))
    : 0
  const result = assessSentence(text, heard, ratio)
  return { ...result, score: Math.max(0, result.score) }
}
