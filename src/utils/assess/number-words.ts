// a CommonJS module: only its default export is safe to import
import numberToWords from 'number-to-words'
import { logWarn } from '@/utils/log'

const TAG = 'Assess'
export const DIGIT_WORDS = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
]
const IRREGULAR_ORDINALS: Record<string, string> = {
  one: 'first',
  two: 'second',
  three: 'third',
  five: 'fifth',
  eight: 'eighth',
  nine: 'ninth',
  twelve: 'twelfth',
}

/** Cardinal words without commas ("one thousand two hundred thirty-four"); null past the safe range. */
function cardinalWords(digits: string): string | null {
  const value = Number(digits)
  // the word generator refuses what a double cannot hold exactly
  if (!Number.isSafeInteger(value)) return null
  return numberToWords.toWords(value).replace(/,/g, '')
}

/** A number written in digits ("1,234", "3.05") as English words; other texts come back as they are. */
export function numberToSpoken(text: string): string {
  const plain = String(text ?? '').replace(/,/g, '')
  const parts = /^(\d+)(?:\.(\d+))?$/.exec(plain)
  const integer = parts && cardinalWords(parts[1])
  if (!parts || integer === null) {
    logWarn('must in number format', TAG)
    return text
  }
  if (plain === '0') return 'o'
  const fraction = parts[2]
  if (fraction === undefined) return integer
  if (fraction.length > 2) return text
  return `${integer} point ${[...fraction].map((digit) => DIGIT_WORDS[Number(digit)]).join(' ')}`
}

const ORDINAL = /^(\d+)(?:st|nd|rd|th)/

export function isOrdinalToken(text: string): boolean {
  return ORDINAL.test(text)
}

function ordinalWord(word: string): string {
  if (IRREGULAR_ORDINALS[word]) return IRREGULAR_ORDINALS[word]
  if (word.endsWith('y')) return `${word.slice(0, -1)}ieth`
  return `${word}th`
}

/** "21st" as "twenty-first"; other texts come back as they are. */
export function ordinalToSpoken(text: string): string {
  const digits = ORDINAL.exec(String(text ?? ''))?.[1]
  const cardinal = digits === undefined ? null : cardinalWords(digits)
  if (cardinal === null) {
    logWarn('must in sequence format', TAG)
    return text
  }
  return cardinal.replace(/[a-z]+$/, ordinalWord)
}
