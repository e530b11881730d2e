/*
 * Checks that a blank setting yields the page's own host under the matching WebSocket scheme, and
 * that unusable addresses throw.
 */
import { describe, expect, it } from 'vitest'
import { brokerUrl } from './broker-url'

describe('brokerUrl', () => {
  it.each([
    ['', { protocol: 'http:', host: '127.0.0.1:8780' }, 'ws://127.0.0.1:8780/mqtt'],
    ['  ', { protocol: 'https:', host: 'app.example.com' }, 'wss://app.example.com/mqtt'],
    [
      'wss://broker.example.com:8084/mqtt',
      { protocol: 'http:', host: 'x' },
      'wss://broker.example.com:8084/mqtt',
    ],
  ])('takes %j on a %o page as %s', (configured, page, url) => {
    expect(brokerUrl(configured, page)).toBe(url)
  })

  // The first parses but fails the scheme check; the second has no scheme, so `new URL` itself
  // throws.
  it.each(['mqtt://broker.example.com:1993', 'broker.example.com'])(
    'refuses the address %j, which a browser cannot open',
    (configured) => {
      expect(() => brokerUrl(configured, { protocol: 'http:', host: 'x' })).toThrow()
    },
  )
})
