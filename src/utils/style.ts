/*
 * Converts styles between text and record form, returning input already in the wanted form as it
 * is.
 */
import { isEmpty, isObject, isString } from './is'

export type StyleRecord = Record<string, string | number>
export type StyleInput = StyleRecord | string

/** A style text ("name: value; ...") to a record, or a record to a style text. */
export function convertStyle(style: StyleInput, to?: 'object'): StyleRecord
export function convertStyle(style: StyleInput, to: 'string'): string
export function convertStyle(style: StyleInput, to: string): StyleInput
export function convertStyle(style: StyleInput, to = 'object'): StyleInput {
  // Comes before the direction is looked at, so '' stays '' and {} stays {} whichever form was
  // asked for.
  if (isEmpty(style)) return style
  if (to === 'object') {
    if (isObject(style)) return style
    const record: StyleRecord = {}
    for (const piece of String(style).trim().split(';')) {
      const [name, value] = piece.split(':')
      const key = name?.trim()
      const val = value?.trim()
      if (key && val) record[key] = val
    }
    return record
  }
  if (isString(style)) return style
  let text = ''
  for (const [name, value] of Object.entries(style)) {
    // "WebkitLineClamp" becomes "-Webkit-Line-Clamp", then lower case; the leading capital
    // supplies the vendor prefix's hyphen.
    text += `${name.replace(/[A-Z]/g, (c) => `-${c}`).toLowerCase()}:${value};`
  }
  return text.trim()
}
