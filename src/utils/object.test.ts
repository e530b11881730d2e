/*
 * Pins what the copy and merge helpers share and what they detach. `toEqual` checks the contents,
 * while `toBe` and `not.toBe` check whether a nested value is the same object, which matters to
 * callers that change a result later.
 */
import { describe, expect, it } from 'vitest'
import { deepClone, deepMerge, jsonClone } from './object'

describe('deepMerge', () => {
  it('merges records, replaces lists whole and leaves the target as it was', () => {
    const target = { a: { b: 1, c: 2 }, d: [1, 2] }
    const merged = deepMerge(target, { a: { c: 3 }, d: [9] })
    expect(merged).toEqual({ a: { b: 1, c: 3 }, d: [9] })
    expect(target).toEqual({ a: { b: 1, c: 2 }, d: [1, 2] })
    expect(merged.a).not.toBe(target.a)
  })

  it.each([
    [{ a: { b: 1 } }, { a: null }, { a: { b: 1 } }],
    [{ a: 5 }, { a: null }, { a: null }],
    [{ a: null }, { a: { b: 1 } }, { a: { b: 1 } }],
    [{ a: { b: 1 } }, { a: 'x' }, { a: 'x' }],
    [{ a: [1, 2] }, { a: { 0: 7 } }, { a: [7, 2] }],
    [{ a: 1 }, { b: undefined }, { a: 1, b: undefined }],
    [
      { s: { width: '10px', color: 'red' } },
      { s: { color: 'blue' } },
      { s: { width: '10px', color: 'blue' } },
    ],
  ])('deepMerge(%j, %j) gives %j', (target, source, expected) => {
    // In the list row, `{ 0: 7 }` is a record laid over an object, so the merge goes into a copy
    // of `[1, 2]` and sets index 0, giving `[7, 2]`. A null keeps a record but replaces the number
    // 5.
    expect(deepMerge(target as object, source as object)).toEqual(expected)
  })

  it.each([undefined, null, {}])('with source %j gives a deep copy of the target', (source) => {
    const target = { a: { b: [1] } }
    const copy = deepMerge(target, source as Record<string, never> | null | undefined)
    expect(copy).toEqual(target)
    expect(copy.a.b).not.toBe(target.a.b)
  })

  it('lays source lists in as they are, not copies', () => {
    const list = [1]
    // Changing this list through the merged result would therefore change the source too.
    expect(deepMerge({ a: [0] }, { a: list }).a).toBe(list)
  })
})

describe('deepClone', () => {
  it('makes every record and list new and turns other objects into plain records', () => {
    const value = { a: [{ b: 1 }], when: new Date(0), n: null, s: 'x' }
    const copy = deepClone(value)
    // A `Date` has no enumerable fields of its own, so its copy is an empty record and the time is
    // lost.
    expect(copy).toEqual({ a: [{ b: 1 }], when: {}, n: null, s: 'x' })
    expect(copy.a[0]).not.toBe(value.a[0])
  })

  it.each([null, undefined, 3, 'x', true])('returns %j as it is', (value) => {
    expect(deepClone(value)).toBe(value)
  })
})

it('jsonClone detaches a copy and drops what JSON cannot carry', () => {
  const value = { a: { b: 1 }, f: () => 1, u: undefined, d: new Date(0) }
  const copy = jsonClone(value)
  // The date became text through its own JSON form, while the function and the undefined field
  // were left out.
  expect(copy).toEqual({ a: { b: 1 }, d: '1970-01-01T00:00:00.000Z' })
  expect(copy.a).not.toBe(value.a)
})
