/*
 * Pins the dispatch rules of `Emitter` by registering handlers, emitting, and comparing what was
 * recorded. Each test builds its own bus, so no registration leaks into another test.
 */
import { describe, expect, it, vi } from 'vitest'
import { Emitter } from './emitter'

interface Events {
  a: number
  b: string
}

describe('Emitter', () => {
  it('calls the handlers of a name in registration order, then "*" with the name', () => {
    const seen: string[] = []
    const bus = new Emitter<Events>()
    // The "*" handler is registered first yet shows up last, because `emit` finishes the list of
    // the name before it turns to the wildcard list.
    bus
      .on('*', (name, payload) => seen.push(`*:${name}:${payload}`))
      .on('a', (n) => seen.push(`first:${n}`))
      .on('a', (n) => seen.push(`second:${n}`))
      .on('b', () => seen.push('other'))
    bus.emit('a', 7)
    expect(seen).toEqual(['first:7', 'second:7', '*:a:7'])
  })

  it('a handler added or removed during an emit only changes later emits', () => {
    const bus = new Emitter<Events>()
    const late = vi.fn()
    const removed = vi.fn()
    // `emit` walks a copy of the list. The first emit copies this handler and `removed`, so
    // `removed` still runs and `late` does not. The second emit appends `late` once more, but its
    // copy was taken before that, so `late` counts 1.
    bus.on('a', () => {
      bus.on('a', late)
      bus.off('a', removed)
    })
    bus.on('a', removed)
    bus.emit('a', 1)
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([0, 1])
    bus.emit('a', 2)
    expect([late.mock.calls.length, removed.mock.calls.length]).toEqual([1, 1])
  })

  it('off removes the first occurrence only, and nothing for a stranger', () => {
    const bus = new Emitter<Events>()
    const handler = vi.fn()
    bus.on('a', handler).on('a', handler)
    // An unknown handler gives index -1; without the guard on it, `splice(-1, 1)` would drop the
    // last registration.
    bus.off('a', vi.fn())
    bus.off('a', handler)
    bus.emit('a', 1)
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('off with a name alone empties that name and keeps the "*" handlers', () => {
    const bus = new Emitter<Events>()
    const named = vi.fn()
    const wildcard = vi.fn()
    bus.on('a', named).on('*', wildcard)
    bus.off('a')
    bus.emit('a', 3)
    expect(named).not.toHaveBeenCalled()
    expect(wildcard).toHaveBeenCalledWith('a', 3)
  })

  it('once runs at the first emit only, also when the handler emits the same name', () => {
    const bus = new Emitter<Events>()
    // The nested emit finds the list already empty, since the wrapper takes itself out before
    // calling this handler. In the reverse order the two would call each other without end.
    const handler = vi.fn(() => bus.emit('a', 2))
    bus.once('a', handler)
    bus.emit('a', 1)
    bus.emit('a', 3)
    expect(handler.mock.calls).toEqual([[1]])
  })

  it('off with the original handler removes a once registration', () => {
    const bus = new Emitter<Events>()
    const handler = vi.fn()
    bus.once('a', handler)
    bus.off('a', handler)
    bus.emit('a', 1)
    expect(handler).not.toHaveBeenCalled()
  })

  it('clear removes every handler, "*" included', () => {
    const bus = new Emitter<Events>()
    const handler = vi.fn()
    bus.on('a', handler).on('*', handler)
    bus.clear()
    bus.emit('a', 1)
    expect(handler).not.toHaveBeenCalled()
  })

  it('a throwing handler reaches the caller and stops the handlers after it', () => {
    const bus = new Emitter<Events>()
    const after = vi.fn()
    bus
      .on('a', () => {
        throw new Error('boom')
      })
      .on('a', after)
    expect(() => bus.emit('a', 1)).toThrow('boom')
    expect(after).not.toHaveBeenCalled()
  })
})
