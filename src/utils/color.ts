/**
 * Converts colours between text and numeric channels and builds gradients from them. parseColor
 * turns hex or rgb() text into this shape, handing hex on to hexToRgb, and colorGradient
 * interpolates between two such colours and writes each result through rgbToHex. Unreadable text
 * generally gives null, which the gradient replaces with a default end colour.
 */
export interface RgbColor {
  r: number
  g: number
  b: number
}

/**
 * Text goes through parseInt, so "7.8" gives 7. Padding keeps two digits per channel: 5 becomes
 * "05".
 */
function channelHex(channel: number | string): string {
  const n = typeof channel === 'string' ? parseInt(channel, 10) : channel
  if (typeof n !== 'number' || Number.isNaN(n)) return '00'
  const clamped = Math.trunc(Math.min(Math.max(n, 0), 255))
  return clamped.toString(16).toUpperCase().padStart(2, '0')
}

export function rgbToHex(r: number | string, g: number | string, b: number | string): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`
}

/**
 * The first group needs "#" and takes three or six digits; the second takes six bare digits.
 */
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$|^([0-9a-f]{6})$/i

export function hexToRgb(text: string): RgbColor | null {
  const match = HEX.exec(String(text ?? ''))
  if (!match) return null
  let digits = match[1] ?? match[2]
  // Short form doubles each digit: "f0a" becomes "ff00aa".
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('')
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  }
}

export function parseColor(value: unknown): RgbColor | null {
  // Lower-casing first lets "RGB(1, 2, 3)" pass the prefix test below.
  const text = String(value ?? '').toLowerCase()
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(text)) return hexToRgb(text)
  if (text.startsWith('rgb')) {
    const [r, g, b] = text
      .replace(/rgb|[()]/g, '')
      .split(',')
      .map((part) => Number(part))
    return { r, g, b }
  }
  return null
}

const BLACK: RgbColor = { r: 0, g: 0, b: 0 }
const WHITE: RgbColor = { r: 255, g: 255, b: 255 }

/** `steps` colours from `from` to `to`; both ends are exact. */
export function colorGradient(from = '#000', to = '#FFF', steps = 10): string[] {
  const start = parseColor(from) ?? BLACK
  const end = parseColor(to) ?? WHITE
  // Dividing by steps, not steps - 1, leaves the loop one step short of the end colour; the last
  // entry is overwritten afterwards.
  const step = {
    r: (end.r - start.r) / steps,
    g: (end.g - start.g) / steps,
    b: (end.b - start.b) / steps,
  }
  const list: string[] = []
  for (let i = 0; i < steps; i++) {
    list.push(
      rgbToHex(
        Math.round(start.r + step.r * i),
        Math.round(start.g + step.g * i),
        Math.round(start.b + step.b * i),
      ),
    )
  }
  // Zero steps give an empty list, which must not be indexed. With one step the end colour
  // overwrites the start.
  if (list.length) {
    list[0] = rgbToHex(start.r, start.g, start.b)
    list[list.length - 1] = rgbToHex(end.r, end.g, end.b)
  }
  return list
}
