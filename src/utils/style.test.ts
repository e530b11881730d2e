/*
 * Checks `convertStyle` in both directions, including input that is empty or already in the wanted
 * form.
 */
import { expect, it } from 'vitest'
import { convertStyle } from './style'

// In the third row only `a:1` has both a name and a value; the other pieces are dropped.
it.each([
  ['color: red; font-size:12px;', 'object', { color: 'red', 'font-size': '12px' }],
  [{ fontSize: '12px', color: 'red' }, 'string', 'font-size:12px;color:red;'],
  ['  a:1 ; :x; b: ; c', 'object', { a: '1' }],
  ['background: url(http://x/y.png); top:0', 'object', { background: 'url(http', top: '0' }],
  [{ WebkitLineClamp: 2 }, 'string', '-webkit-line-clamp:2;'],
  ['color:red', 'string', 'color:red'],
  [{ color: 'red' }, 'object', { color: 'red' }],
  ['', 'object', ''],
  [{}, 'string', {}],
] as const)('convertStyle(%j, %s) gives %j', (style, to, expected) => {
  expect(convertStyle(style as never, to)).toEqual(expected)
})

it('returns a record input itself when it is already a record', () => {
  const record = { color: 'red' }
  // `toBe` compares identity: no copy is made, so caller and result share the record.
  expect(convertStyle(record)).toBe(record)
})
