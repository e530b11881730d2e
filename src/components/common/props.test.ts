/*
 * Checks that the caller's style wins key by key, whether given as text or object, and that an
 * empty or absent one changes nothing.
 */
import { expect, it } from 'vitest'
import { withCustomStyle } from './props'

it.each([
  [
    { width: '10px', color: 'red' },
    'color: blue; margin:0',
    { width: '10px', color: 'blue', margin: '0' },
  ],
  [{ width: '10px' }, { width: '20px' }, { width: '20px' }],
  [{ width: '10px' }, '', { width: '10px' }],
  [{ width: '10px' }, undefined, { width: '10px' }],
])('lays the caller style %j over %j: the caller wins', (own, custom, expected) => {
  expect(withCustomStyle(own, custom)).toEqual(expected)
})
