/*
 * Checks how a platform is put together from factories and how the shared `platform` object
 * follows whichever one is installed. Services are made lazily, so the cases compare identities
 * and count factory calls.
 */
import { describe, expect, it, vi, type Mock } from 'vitest'
import {
  assemblePlatform,
  installPlatform,
  platform,
  type Platform,
  type PlatformFactories,
} from './index'
import { createTestPlatform } from './testing'

describe('the platform', () => {
  it('makes each service the first time it is read, once, from the platform it belongs to', () => {
    const source = createTestPlatform()
    // `Object.keys` lists the names without reading any service of the assembled platform, which
    // would count as a first use.
    const names = Object.keys(source) as (keyof Platform)[]
    const factories = Object.fromEntries(
      names.map((name) => [name, vi.fn(() => source[name])]),
    ) as unknown as Record<keyof Platform, Mock> & PlatformFactories
    const assembled = assemblePlatform(factories)
    // Reads the service twice, yet its factory may be called only once.
    expect(assembled.files).toBe(assembled.files)
    const made = names.filter((name) => factories[name].mock.calls.length > 0)
    expect(made).toEqual(['files'])
    expect(factories.files.mock.calls).toHaveLength(1)
    // compared by identity: a deep comparison would read, and so make, every service
    expect(factories.files.mock.calls[0]![0] === assembled).toBe(true)
  })

  it('takes ready-made services and single replacements in place of its own', () => {
    const given = createTestPlatform().storage
    const assembled = createTestPlatform({ storage: given })
    expect(assembled.storage).toBe(given)
    const layout = { queryRect: vi.fn() }
    assembled.layout = layout as never
    expect(assembled.layout).toBe(layout)
  })

  it('reads and writes through to the platform installed last', () => {
    // The `&&` makes the read of `events` happen after the first platform is installed, so `first`
    // holds that platform's service.
    const first = installPlatform(createTestPlatform()) && platform.events
    const next = createTestPlatform()
    installPlatform(next)
    expect(platform.events).toBe(next.events)
    expect(platform.events).not.toBe(first)
    // Spreading reads every property at that moment, so the copy must hold the services of the
    // platform installed last.
    const copy = { ...platform }
    expect(copy.pages).toBe(next.pages)
  })
})
