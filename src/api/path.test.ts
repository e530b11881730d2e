/*
 * Checks that `apiPath` encodes an id's separators, so "a/../b" stays one segment, while three
 * dots and a number pass unchanged.
 */
import { expect, it } from 'vitest'
import { apiPath } from './path'

it.each([
  ['a/../b', '/x/a%2F..%2Fb/y'],
  ['7?q=1#h', '/x/7%3Fq%3D1%23h/y'],
  ['...', '/x/.../y'],
  [12, '/x/12/y'],
])('keeps %j inside its one segment', (id, path) => {
  expect(apiPath`/x/${id}/y`).toBe(path)
})

it.each(['.', '..'])('refuses the id %j, which a URL would resolve as a step', (id) => {
  expect(() => apiPath`/x/${id}/y`).toThrow(TypeError)
})
