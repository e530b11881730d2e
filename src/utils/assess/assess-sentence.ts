import { diffArrays } from 'diff'
import { spokenMarker } from './markers'
import { isPunctuation, tokenizeText } from './tokenize'

/** One word or mark of the reference as the pupil's reading left it. */
export interface WordEntry {
  text: string
  correct: boolean
  symbol: boolean
  /** A "-" entry, or the entry right after one: shown without a space before it. */
  hyphen: boolean
}

/** What an assessed item (book part, course page, task part) carries for display. */
export interface AssessedItem {
  /** The reference text, markers included. */
  text?: string
  score?: number
  star?: number
  wordList?: WordEntry[]
}

export interface AssessmentResult {
  /** 0 to 100; -1 when the sentence is not scored. */
  score: number
  star: number
  wordList: WordEntry[]
}

function scoreOf(ratio?: number | null): number {
  if (typeof ratio !== 'number' || !(ratio > 0)) return -1
  // the nudge keeps halves that floating point writes as x.4999… rounding upwards
  return Math.min(100, Math.floor(ratio * 100 + 0.5 + 1e-9))
}

function starOf(score: number): number {
  if (score >= 98) return 3
  if (score >= 60) return 2
  if (score >= 10) return 1
  return 0
}

function isMarkerToken(token: string): boolean {
  return token.startsWith('#') && token.endsWith('&')
}

/** The single words a marker is heard as ("o 'clock" is two), or null for any other token. */
function markerWords(token: string): string[] | null {
  if (!isMarkerToken(token)) return null
  const spoken = spokenMarker(token.slice(1, -1))
  return spoken === null ? null : spoken.split(' ').filter(Boolean)
}

/** True when `words` occur in `tokens` one right after the other. */
export function containsSequence(words: string[], tokens: string[]): boolean {
  if (!words.length) return false
  for (let p = 0; p + words.length <= tokens.length; p++) {
    if (words.every((word, k) => tokens[p + k] === word)) return true
  }
  return false
}

function referenceMatcher(
  heard: string[],
): (heardToken: string, referenceToken: string) => boolean {
  const cache = new Map<string, (heardToken: string) => boolean>()
  const matcherOf = (referenceToken: string) => {
    const reference = referenceToken.toLowerCase()
    const words = markerWords(reference)
    if (words === null) return (token: string) => token.toLowerCase() === reference
    // a marker read as several words counts when the pupil said them in a row anywhere
    if (words.length > 1) {
      const said = containsSequence(words, heard)
      return () => said
    }
    return (token: string) => words.length === 1 && token.toLowerCase() === words[0]
  }
  return (heardToken, referenceToken) => {
    let matches = cache.get(referenceToken)
    if (!matches) {
      matches = matcherOf(referenceToken)
      cache.set(referenceToken, matches)
    }
    return matches(heardToken)
  }
}

function shownText(token: string): string {
  return isMarkerToken(token) ? token.replace(/[#&]/g, '') : token
}

function unmatchedEntry(text: string): WordEntry | null {
  if (!text) return null
  if (isPunctuation(text)) return { text, correct: true, symbol: true, hyphen: false }
  if (text === '-') return { text, correct: true, symbol: false, hyphen: true }
  return { text, correct: false, symbol: false, hyphen: false }
}

/**
 * Grades one read sentence: the score and stars come from the ratio alone, the word
 * list marks each word of the reference right or wrong.
 */
export function assessSentence(
  reference?: string | null,
  recognised?: string | null,
  ratio?: number | null,
): AssessmentResult {
  const score = scoreOf(ratio)
  const referenceTokens = tokenizeText(reference, false, true, false)
  const heardTokens = tokenizeText(recognised, true, false, true)

  const changes = diffArrays(heardTokens, referenceTokens, {
    comparator: referenceMatcher(heardTokens),
  })
  const wordList: WordEntry[] = []
  let next = 0
  for (const change of changes) {
    if (change.removed) continue
    for (const token of referenceTokens.slice(next, next + change.count)) {
      const text = shownText(token)
      const entry = change.added
        ? unmatchedEntry(text)
        : { text, correct: true, symbol: false, hyphen: text === '-' }
      if (entry) wordList.push(entry)
    }
    next += change.count
  }
  wordList.forEach((entry, index) => {
    if (index > 0 && wordList[index - 1].text === '-') entry.hyphen = true
  })
  return { score, star: starOf(score), wordList }
}

/** The entry's text with the spacing it needs when the entries are shown in a row. */
export function joinWord(entry: WordEntry, index: number, list: WordEntry[]): string {
  if (!entry?.text) return ''
  const previous = list[index - 1]
  const tight =
    index === 0 ||
    entry.symbol ||
    entry.hyphen ||
    entry.text.startsWith("'") ||
    entry.text.startsWith('’') ||
    !!previous?.symbol
  const trailing = entry.symbol && index !== list.length - 1 ? ' ' : ''
  return `${tight ? '' : ' '}${entry.text}${trailing}`
}
