/*
 * Checks how an eight-digit code becomes a dotted version and which of two codes getAppVersion
 * picks. The getAppVersion cases share a runtime that is rebuilt before each of them; a case sets
 * the resource and base codes on it, then reads the version or the refusal from the promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { SimulatedRuntime } from '@/platform/runtime/app-runtime'
import { formatVersionCode, getAppVersion } from './version'

describe('formatVersionCode', () => {
  // "21005012" is cut into 2, 10, 05 and 012, and parsing drops the leading zeros: 2.10.5.12.
  it.each([
    ['10203004', '1.2.3.4'],
    ['21005012', '2.10.5.12'],
    ['10000000', '1.0.0.0'],
    ['99999999', '9.99.99.999'],
    ['1020300', ''],
    ['102030045', ''],
    ['', ''],
  ])('%s gives "%s"', (code, version) => {
    expect(formatVersionCode(code)).toBe(version)
  })
})

describe('getAppVersion', () => {
  let runtime: SimulatedRuntime

  beforeEach(() => {
    runtime = new SimulatedRuntime()
    // The spread keeps the platform's other members and swaps the runtime alone.
    installPlatform({ ...platform, runtime } as any)
  })

  it.each([
    ['10000000', '10200005', '1.2.0.5'],
    ['10300000', '10200005', '1.3.0.0'],
    ['10200005', '10200005', '1.2.0.5'],
  ])('resource %s over base %s gives %s', async (resource, base, version) => {
    runtime.resource = { version: '', versionCode: resource }
    runtime.base.versionCode = base
    await expect(getAppVersion()).resolves.toBe(version)
    expect(runtime.lookups).toEqual([runtime.appId])
  })

  // As texts "9000000" would beat "10000000", and its seven digits would then format to an empty
  // version.
  it('compares the codes as numbers, not as texts', async () => {
    runtime.resource = { version: '', versionCode: '9000000' }
    runtime.base.versionCode = '10000000'
    await expect(getAppVersion()).resolves.toBe('1.0.0.0')
  })

  it('refuses with "无法获取appid" when the runtime has no app id', async () => {
    runtime.appId = ''
    await expect(getAppVersion()).rejects.toThrow('无法获取appid')
    // The app id is checked before the lookup, so none is recorded.
    expect(runtime.lookups).toEqual([])
  })

  it('refuses with "无法获取res" when the installed app has no version code', async () => {
    runtime.resource = null
    await expect(getAppVersion()).rejects.toThrow('无法获取res')
  })
})
