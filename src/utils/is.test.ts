/*
 * Pins the edges of the type checks, above all which values count as empty.
 */
import { expect, it } from 'vitest'
import { isEmpty, isObject, isString } from './is'

it.each([
  [undefined, true],
  [null, true],
  ['', true],
  [[], true],
  [{}, true],
  [' ', false],
  ['a', false],
  [0, false],
  [false, false],
  [NaN, false],
  [[0], false],
  [{ id: 1 }, false],
  [new Date(0), false],
])('isEmpty(%j) is %s', (value, expected) => {
  // A date has no keys of its own, yet is not empty because its prototype rules it out as a plain
  // record.
  expect(isEmpty(value)).toBe(expected)
})

it('isString and isObject tell texts and objects apart', () => {
  expect([isString('x'), isString(1), isString(null)]).toEqual([true, false, false])
  expect([isObject({}), isObject([]), isObject(null), isObject('x')]).toEqual([
    true,
    true,
    false,
    false,
  ])
})
