import { isObject } from './is'

/** Every record and list is new; other objects become plain records of their own fields. */
export function deepClone<T>(value: T): T {
  if (!isObject(value)) return value
  if (Array.isArray(value)) return value.map((item) => deepClone(item)) as T
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value))
    copy[key] = deepClone((value as Record<string, unknown>)[key])
  return copy as T
}

const isRecordOrNull = (v: unknown) => v === null || (isObject(v) && !Array.isArray(v))

/**
 * A copy of the target with the source laid over it: records merge field by field, a null
 * over a record keeps the record, anything else (lists included) replaces whole.
 */
export function deepMerge<T extends object, S extends object>(target: T, source?: S | null): T & S {
  const result = deepClone(target) as Record<string, unknown>
  if (!isObject(source)) return result as T & S
  for (const key of Object.keys(source)) {
    const s = (source as Record<string, unknown>)[key]
    const t = result[key]
    if (isRecordOrNull(s) && isObject(t)) {
      result[key] = s === null ? t : deepMerge(t, s as object)
    } else {
      result[key] = s
    }
  }
  return result as T & S
}

/** A detached copy by a JSON round trip; what JSON cannot carry is dropped or becomes text. */
export function jsonClone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}
