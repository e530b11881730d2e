export type ArrayFormat = 'indices' | 'brackets' | 'repeat' | 'comma'

const skipped = (value: unknown) => value === undefined || value === null || value === ''

/**
 * A query text of the record's keys in order. Values are written as they are unless
 * `encodeValues` is set; keys and the "[]" brackets are never encoded.
 */
export function buildQuery(
  params: Record<string, unknown> = {},
  withPrefix = true,
  arrayFormat: ArrayFormat | string = 'brackets',
  encodeValues = false,
): string {
  const value = (v: unknown) => (encodeValues ? encodeURIComponent(String(v)) : String(v))
  const pairs: string[] = []
  for (const key of Object.keys(params ?? {})) {
    const item = params[key]
    if (skipped(item)) continue
    if (!Array.isArray(item)) {
      pairs.push(`${key}=${value(item)}`)
      continue
    }
    switch (arrayFormat) {
      case 'indices':
        item.forEach((el, i) => pairs.push(`${key}[${i}]=${value(el)}`))
        break
      case 'repeat':
        item.forEach((el) => pairs.push(`${key}=${value(el)}`))
        break
      case 'comma':
        pairs.push(`${key}=${item.map(value).join(',')}`)
        break
      default:
        item.forEach((el) => pairs.push(`${key}[]=${value(el)}`))
    }
  }
  if (!pairs.length) return ''
  return `${withPrefix ? '?' : ''}${pairs.join('&')}`
}
