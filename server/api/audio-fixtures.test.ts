// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RouteRequest } from '../router'
import { parseRange, serveSound } from './audio-fixtures'

/**
 * Calls the handler without a server. The cast is enough because serveSound reads nothing but
 * `params.name` and `headers.range`; with no range given the header is absent, which asks for the
 * whole sound.
 */
const ask = (name: string, range?: string) =>
  serveSound({ params: { name }, headers: range ? { range } : {} } as unknown as RouteRequest)

describe('audio fixtures', () => {
  // Both ends of a range count, so "bytes=-100" of 1000 starts at 1000 - 100 = 900 and ends at
  // 999, and an end past the body is cut to 999.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=900-', 1000, [900, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=990-2000', 1000, [990, 999]],
    ['bytes=1000-', 1000, null],
    ['bytes=5-1', 1000, null],
    ['items=0-1', 1000, null],
  ])('parseRange(%s) of %s bytes gives %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })

  it('serves a whole sound, a byte range of it, and 404 for an unknown name', () => {
    const whole = ask('good-morning.wav')
    const part = ask('good-morning.wav', 'bytes=0-43')
    expect(whole.status).toBe(200)
    expect((whole.body as Buffer).subarray(0, 4).toString()).toBe('RIFF')
    expect(part.status).toBe(206)
    expect(part.headers?.['Content-Range']).toBe(`bytes 0-43/${(whole.body as Buffer).length}`)
    expect((part.body as Buffer).length).toBe(44)
    // The name is looked up as a key of the sound table and never joined into a path.
    expect(ask('../index.ts').status).toBe(404)
  })
})
