export { similarityRatio } from './similarity-ratio'
export {
  PUNCTUATION,
  hasMarker,
  isPunctuation,
  stripMarkers,
  tokenizeForMatch,
  tokenizeText,
} from './tokenize'
export { isOrdinalToken, numberToSpoken, ordinalToSpoken } from './number-words'
export {
  expandMarkers,
  isDigitRun,
  isMoneyToken,
  isNumberToken,
  isPercentToken,
  isTimeToken,
} from './markers'
export {
  assessSentence,
  containsSequence,
  joinWord,
  type AssessedItem,
  type AssessmentResult,
  type WordEntry,
} from './assess-sentence'
export { workScore, type WorkScore } from './work-score'
