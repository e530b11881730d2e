// mainland mobile prefixes: 13x, 14x but 142/143, 15x but 154, 162/165-167, 17x but 179, 18x,
// 19x but 194; JS's \d and $ match ASCII digits and the very end only
const MOBILE_PHONE = /^1(?:3\d|4[0145-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Exactly eleven digits of a mainland mobile number; nothing around them. */
export function isMobilePhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PHONE.test(text)
}

/** Exactly `length` decimal digits. */
export function isDigitCode(text: unknown, length = 6): boolean {
  if (typeof text !== 'string' || !Number.isInteger(length) || length < 0) return false
  return new RegExp(`^\\d{${length}}$`).test(text)
}

/** min <= length <= max, the length in UTF-16 code units (an emoji counts two). */
export function isLengthInRange(text: unknown, [min, max]: readonly [number, number]): boolean {
  return typeof text === 'string' && text.length >= min && text.length <= max
}
