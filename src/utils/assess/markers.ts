import { DIGIT_WORDS, isOrdinalToken, numberToSpoken, ordinalToSpoken } from './number-words'
import { hasMarker, tokenizeForMatch } from './tokenize'

export function isDigitRun(text: string): boolean {
  return /^\d+(?:#\d+)*$/.test(text)
}

export function isTimeToken(text: string): boolean {
  return /^(?:0?[1-9]|1[0-2])(?::[0-5]\d){1,2}$/.test(text)
}

export function isMoneyToken(text: string): boolean {
  return /^(?:\$[1-9]\d*(?:,\d{3})*(?:\.\d{1,2})?|0\.\d{1,2})$/.test(text)
}

export function isPercentToken(text: string): boolean {
  return /^[+-]?\d+(?:\.\d+)?%$/.test(text)
}

export function isNumberToken(text: string): boolean {
  return /^[+-]?(?:\d+(?:\.\d+)?|\.\d+|\d\.\d+e\+\d+)$/.test(text)
}

function spokenTime(text: string): string | null {
  const [hour, minutes, seconds] = text.split(':')
  // nobody reads out seconds in a sentence; such a time stays as written
  if (seconds !== undefined) return null
  const hourWords = numberToSpoken(hour)
  if (minutes === '00') return `${hourWords} o 'clock`
  if (minutes.startsWith('0')) return `${hourWords} o ${DIGIT_WORDS[Number(minutes[1])]}`
  return `${hourWords} ${numberToSpoken(minutes)}`
}

function spokenMoney(text: string): string {
  const amount = text.replace('$', '')
  const unit = Number(amount.replace(/,/g, '')) > 1 ? 'dollars' : 'dollar'
  return `${numberToSpoken(amount)} ${unit}`
}

/** The content's kinds, in the order they are tried. */
const KINDS: [(content: string) => boolean, (content: string) => string | null][] = [
  [isOrdinalToken, ordinalToSpoken],
  [isDigitRun, (content) => content.split('#').filter(isNumberToken).map(numberToSpoken).join(' ')],
  [isTimeToken, spokenTime],
  [isMoneyToken, spokenMoney],
  [isPercentToken, (content) => `${numberToSpoken(content.slice(0, -1))} percent`],
  [isNumberToken, numberToSpoken],
]

/**
 * The words a marker's content ("21st", "7:05", "$1,000") is read as, hyphens as
 * spaces; null when the content is of no kind and so stays as written.
 */
export function spokenMarker(content: string): string | null {
  const kind = KINDS.find(([test]) => test(content))
  const spoken = kind?.[1](content)
  return spoken == null ? null : spoken.replace(/-/g, ' ')
}

/** The reference's words for the ratio, each marker token replaced by its spoken words. */
export function expandMarkers(reference?: string | null): string[] {
  return tokenizeForMatch(reference).map((token) => {
    if (!hasMarker(token)) return token
    const content = /#([^&]*)&/.exec(token)![1]
    return spokenMarker(content) ?? token
  })
}
