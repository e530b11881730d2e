import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'

describe('sign-in stand-ins', () => {
  it('answers -8 from a WeChat that is not installed, recording the call', async () => {
    const { wechat } = createTestPlatform()
    await expect(wechat.authorize()).rejects.toEqual({ code: -8, msg: '未安装微信' })
    expect(wechat.record.calls).toEqual([
      { operation: 'authorize', outcome: { code: -8, msg: '未安装微信' } },
    ])
  })

  it('signs in as the chosen account, with a new token each time', async () => {
    const { wechat } = createTestPlatform()
    // Both settings are needed: a fresh platform answers -8 as not installed, whatever account is
    // chosen.
    wechat.answer = { ok: true }
    wechat.signIn = { kind: 'account', id: 'wx-union-new' }
    const first = await wechat.authorize()
    const second = await wechat.authorize()
    expect(first).toMatchObject({ unionid: 'wx-union-new', openid: 'open-wx-union-new' })
    expect(second.access_token).not.toBe(first.access_token)
    expect(await wechat.readProfile('zh_CN')).toMatchObject({ unionId: 'wx-union-new' })
  })

  it('hands no profile before a sign-in', async () => {
    const { wechat, apple } = createTestPlatform()
    await expect(wechat.readProfile('zh_CN')).rejects.toMatchObject({ code: -1 })
    await expect(apple.readProfile()).rejects.toMatchObject({ code: -1 })
  })

  it.each([
    ['phone-ios', true],
    ['pad-ios', true],
    ['phone-android', false],
  ])('offers Apple sign-in on %s: %s', async (profile, works) => {
    const shell = createTestPlatform()
    // The profile changes after the platform is assembled but before authorize(), which must go by
    // the new one.
    shell.device.setProfile(profile)
    // Turns resolve and reject into true and false, so a refusal can be an expected result.
    const signedIn = await shell.apple.authorize().then(
      () => true,
      () => false,
    )
    expect(signedIn).toBe(works)
  })
})
