export function trim(text: string): string {
  return String(text ?? '').trim()
}

// an acronym before a capitalised word or the end of a word, a (capitalised) lower-case word
// with trailing digits, a lone capital, a run of digits; "_" and "-" end a word like a blank
const WORD = /[A-Z]{2,}(?=[A-Z][a-z]+[0-9]*|[^A-Za-z0-9]|$)|[A-Z]?[a-z]+[0-9]*|[A-Z]|[0-9]+/g

export function toPascalCase(text: string): string {
  const words = String(text ?? '').match(WORD) ?? []
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join('')
}

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A uniform random integer in [0, bound), from the platform's secure source when it has one. */
function randomBelow(bound: number): number {
  const cryptoApi = globalThis.crypto
  if (!cryptoApi?.getRandomValues) return Math.floor(Math.random() * bound)
  // reject the top of the range so every value is equally likely
  const limit = Math.floor(0x100000000 / bound) * bound
  const cell = new Uint32Array(1)
  do cryptoApi.getRandomValues(cell)
  while (cell[0] >= limit)
  return cell[0] % bound
}

/**
 * A random id of `length` characters from the first `radix` characters of the alphabet;
 * length 0 gives a version-4 UUID instead.
 */
export function randomId(length = 32, radix?: number): string {
  if (length === 0) return uuid4()
  const base = Math.min(Math.max(Math.floor(radix || ALPHABET.length), 1), ALPHABET.length)
  let id = ''
  for (let i = 0; i < length; i++) id += ALPHABET[randomBelow(base)]
  return id
}

function uuid4(): string {
  const hex = '0123456789abcdef'
  let out = ''
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-'
    else if (i === 14) out += '4'
    else if (i === 19) out += hex[8 + randomBelow(4)]
    else out += hex[randomBelow(16)]
  }
  return out
}

/** Appends the unit when the value reads as a number ('' reads as 0); else the text as it is. */
export function addUnit(value: string | number = 'auto', unit = 'px'): string {
  const text = String(value)
  return Number.isNaN(Number(text)) ? text : `${text}${unit}`
}
