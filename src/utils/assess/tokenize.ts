import { randomId } from '@/utils/text'

/** Marks dropped or split off when sentences are cut into words. */
export const PUNCTUATION = '`~!@^*()$=+|{};,[].<>\\%/?！￥…（）《》—【】；：“”。，、？'
const PUNCTUATION_SET = new Set(PUNCTUATION)
const PUNCTUATION_NO_SLASH = new Set(PUNCTUATION.replace('/', ''))

/** "#", a content written in digits and symbols, "&": read out as words. */
const MARKER = /#[^#&]+&/g
const HAS_MARKER = /#[^&]*&/

export function hasMarker(text: string): boolean {
  return HAS_MARKER.test(text)
}

export function isPunctuation(text: string): boolean {
  return text.length === 1 && PUNCTUATION_SET.has(text)
}

/**
 * Swaps every marker for a random place-holder while `clean` runs, so that the
 * symbols, points and hyphens inside a marker survive the punctuation handling.
 */
function withMarkersKept(text: string, clean: (text: string) => string): string {
  const markers = new Map<string, string>()
  const hidden = text.replace(MARKER, (marker) => {
    const holder = randomId(32)
    markers.set(holder, marker)
    return holder
  })
  let cleaned = clean(hidden)
  for (const [holder, marker] of markers) cleaned = cleaned.split(holder).join(marker)
  return cleaned
}

function mapPunctuation(text: string, set: Set<string>, to: (mark: string) => string): string {
  let out = ''
  for (const char of text) out += set.has(char) ? to(char) : char
  return out
}

/** "don’t" becomes "don" and "'t", as the recogniser writes it. */
function splitApostrophes(text: string): string {
  return text.replace(/’/g, "'").replace(/'/g, " '")
}

function toWords(text: string, lowerCase: boolean): string[] {
  let words = text.replace(/\s+/g, ' ')
  if (lowerCase) words = words.toLowerCase()
  words = words.trim()
  return words ? words.split(' ') : []
}

/** Lower-case words for the similarity ratio; markers stay whole. */
export function tokenizeForMatch(text?: string | null, stripSlash = true): string[] {
  if (!text) return []
  const set = stripSlash ? PUNCTUATION_SET : PUNCTUATION_NO_SLASH
  const cleaned = withMarkersKept(text, (hidden) => {
    let out = mapPunctuation(hidden, set, () => ' ')
    out = splitApostrophes(out)
    return out.replace(/一/g, '-').replace(/-/g, ' ')
  })
  return toWords(cleaned, true)
}

/** Tokens for the word colouring; markers stay whole. */
export function tokenizeText(
  text?: string | null,
  stripPunctuation = true,
  splitHyphen = false,
  lowerCase = false,
): string[] {
  if (!text) return []
  const cleaned = withMarkersKept(text, (hidden) => {
    let out = mapPunctuation(hidden, PUNCTUATION_SET, (mark) =>
      stripPunctuation ? ' ' : ` ${mark} `,
    )
    out = out.replace(/[—一]/g, '-')
    if (splitHyphen) out = out.replace(/-/g, ' - ')
    return splitApostrophes(out)
  })
  return toWords(cleaned, lowerCase)
}

/** The text as shown before it is scored: no marker signs, dashes as "-". */
export function stripMarkers(text?: string | null): string {
  if (!text) return ''
  return text.replace(/[#&]/g, '').replace(/[—一]/g, '-')
}
