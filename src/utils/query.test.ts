/*
 * Checks the query text built for each list format, with and without the leading "?" and encoding.
 */
import { expect, it } from 'vitest'
import { buildQuery } from './query'

/**
 * The empty text is skipped but 0 is kept, so `b` is missing from the expected queries while `c=0`
 * appears.
 */
const list = { a: [1, 2], b: '', c: 0 }

it.each([
  [[list], '?a[]=1&a[]=2&c=0'],
  [[{}], ''],
  [[], ''],
  [[{ a: '', b: null, c: undefined }], ''],
  [[{ x: false, y: 'v' }, false], 'x=false&y=v'],
  [[list, true, 'indices'], '?a[0]=1&a[1]=2&c=0'],
  [[list, true, 'repeat'], '?a=1&a=2&c=0'],
  [[list, true, 'comma'], '?a=1,2&c=0'],
  [[list, true, 'unknown'], '?a[]=1&a[]=2&c=0'],
  [[{ q: 'a b&c=d', id: '5' }, false], 'q=a b&c=d&id=5'],
] as [Parameters<typeof buildQuery>, string][])('buildQuery(%j) gives %s', (args, expected) => {
  // An unknown format gives the same result as the default brackets.
  expect(buildQuery(...args)).toBe(expected)
})

it('percent-encodes values, never keys or brackets, when asked', () => {
  expect(buildQuery({ q: 'a b&c=d', tags: ['x/y', '中'] }, false, 'brackets', true)).toBe(
    'q=a%20b%26c%3Dd&tags[]=x%2Fy&tags[]=%E4%B8%AD',
  )
})
