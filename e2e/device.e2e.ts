import { describe, expect, it } from 'vitest'
import { openApp, type OpenAppOptions } from './support/app'

// portrait screen sizes of the simulated devices
const PHONE_IOS = { width: 393, height: 852 }
const PHONE_ANDROID = { width: 360, height: 800 }
const PAD_IOS = { width: 820, height: 1180 }
const PAD_ANDROID = { width: 800, height: 1280 }

const turned = (size: { width: number; height: number }) => ({
  width: size.height,
  height: size.width,
})

describe('device profiles', () => {
  it.each<[string, OpenAppOptions, string, string, typeof PHONE_IOS]>([
    ['phone-ios', { device: 'phone-ios' }, 'phone', 'ios', PHONE_IOS],
    ['phone-android', { device: 'phone-android' }, 'phone', 'android', PHONE_ANDROID],
    ['pad-ios', { device: 'pad-ios' }, 'pad', 'ios', PAD_IOS],
    ['pad-android', { device: 'pad-android' }, 'pad', 'android', PAD_ANDROID],
    ['pad with os=ios', { query: { device: 'pad', os: 'ios' } }, 'pad', 'ios', PAD_IOS],
    ['no device given', {}, 'phone', 'android', PHONE_ANDROID],
  ])('opens as %s from the address', async (_label, options, kind, os, size) => {
    const app = await openApp(options)
    expect(await app.frame.shape()).toMatchObject({ kind, os, orientation: 'portrait' })
    await expect.poll(() => app.frame.size()).toEqual(size)
    expect(await app.frame.windowInfo()).toEqual(size)
    expect(app.pageErrors).toEqual([])
  })

  it('switches device from the development panel and the app reads the new size', async () => {
    const app = await openApp({ device: 'phone-ios' })
    await app.frame.chooseProfile('pad-android')
    expect(await app.frame.shape()).toMatchObject({ kind: 'pad', os: 'android' })
    await expect.poll(() => app.frame.size()).toEqual(PAD_ANDROID)
    expect(await app.frame.windowInfo()).toEqual(PAD_ANDROID)

    await app.frame.chooseProfile('phone-ios')
    expect(await app.frame.profileId()).toBe('phone-ios')
  })
})

describe('orientation', () => {
  it('turns the frame when the app locks Home to landscape, and back for a portrait lock', async () => {
    const app = await openApp({ device: 'phone-ios', signedIn: true })
    await expect.poll(() => app.frame.size()).toEqual(turned(PHONE_IOS))
    expect(await app.frame.shape()).toMatchObject({ orientation: 'landscape' })
    expect(await app.frame.windowInfo()).toEqual(turned(PHONE_IOS))
    await expect.poll(() => app.home.windowSize()).toBe('852 × 393')

    await app.frame.lock('portrait')
    await expect.poll(() => app.frame.size()).toEqual(PHONE_IOS)
    expect(await app.frame.windowInfo()).toEqual(PHONE_IOS)
    await expect.poll(() => app.home.windowSize()).toBe('393 × 852')
  })

  it('keeps a locked orientation whichever way the device is turned', async () => {
    const app = await openApp({ device: 'pad-ios', signedIn: true })
    await expect.poll(() => app.frame.size()).toEqual(turned(PAD_IOS))
    await app.frame.rotate(180)
    expect(await app.frame.windowInfo()).toEqual(turned(PAD_IOS))
    await expect.poll(() => app.frame.size()).toEqual(turned(PAD_IOS))

    await app.frame.lock('portrait')
    await app.frame.rotate(90)
    expect(await app.frame.windowInfo()).toEqual(PAD_IOS)
    await expect.poll(() => app.frame.size()).toEqual(PAD_IOS)
  })

  it('follows the rotation of the device while unlocked', async () => {
    const app = await openApp({ device: 'phone-android' })
    await app.frame.lock('portrait')
    await app.frame.unlock()
    for (const [angle, size] of [
      [90, turned(PHONE_ANDROID)],
      [180, PHONE_ANDROID],
      [-90, turned(PHONE_ANDROID)],
      [0, PHONE_ANDROID],
    ] as const) {
      await app.frame.rotate(angle)
      await expect.poll(() => app.frame.size()).toEqual(size)
      expect(await app.frame.windowInfo()).toEqual(size)
    }
  })
})

describe('on a phone-sized browser', () => {
  it('fills the whole screen with the app and leaves the panel out', async () => {
    const app = await openApp({ phoneBrowser: true })
    await expect.poll(() => app.frame.size()).toEqual({ width: 390, height: 844 })
    expect(await app.frame.windowInfo()).toEqual({ width: 390, height: 844 })
    expect(await app.page.getByTestId('dev-panel').count()).toBe(0)
  })
})
