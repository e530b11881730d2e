/*
 * Checks the path, body and options that the account helpers hand to `http`, with no request sent.
 * The mocked methods return undefined, so a test starts the helper with `void`, without awaiting
 * an answer, and then reads the recorded call. Records are cleared before each test, so an
 * assertion cannot match a call from an earlier one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import { platform } from '@/platform'
import {
  resetPassword,
  sendForgetSms,
  sendLoginSms,
  sendOauthSms,
  setPassword,
  verifyForgetSms,
} from './account'

// Vitest hoists this above the imports, so `./account` already receives the mocked `http`.
vi.mock('@/api/http', () => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const post = vi.mocked(http.post)
const put = vi.mocked(http.put)
const smsOptions = { auth: false, sign: true, loadingTime: 1000, loadingText: '正在发送验证码…' }
const sms = { phone: '+8613800000001', appName: 'qrv_tavrin', digits: 6 }

beforeEach(() => {
  vi.clearAllMocks()
})

describe('SMS code requests', () => {
  it.each([
    ['sign-in', () => sendLoginSms('13800000001'), '/sms/login', sms],
    // spaces around a typed number are not sent
    ['forgotten password', () => sendForgetSms(' 13800000001 '), '/sms/forget', sms],
    [
      'phone binding',
      () => sendOauthSms('13800000001', 'oauth-2001'),
      '/sms/oauth',
      { ...sms, oauthId: 'oauth-2001' },
    ],
  ])('posts the %s code request, signed, with a late loading toast', (_, send, path, body) => {
    void send()
    expect(post).toHaveBeenCalledWith(path, body, smsOptions)
  })
})

describe('password requests', () => {
  it('checks the forgotten-password code with a body of its own, the record left as it was', () => {
    const record = { username: '13800000001 ', codeKey: 'k1', codeValue: ' 246810' }
    void verifyForgetSms(record)
    // The phone loses its trailing space and gains the prefix, and the code is trimmed to 246810;
    // the record check below shows that this happens on a new object.
    expect(put).toHaveBeenCalledWith(
      '/auth/user/forget',
      {
        codeKey: 'k1',
        codeValue: '246810',
        username: '+8613800000001',
        deviceType: 'MOBILE',
        appId: 'qrv_tavrin',
      },
      { auth: false },
    )
    expect(record).toEqual({ username: '13800000001 ', codeKey: 'k1', codeValue: ' 246810' })
  })

  it('resets with exactly the password as typed, the reset token and the device type', () => {
    // `deviceType` is left out of the call, so PAD must come from this profile. The `beforeEach`
    // above does not undo it.
    platform.device.setProfile('pad-android')
    void resetPassword({ password: ' new pass ', token: 'reset-1' })
    expect(put).toHaveBeenCalledWith(
      '/auth/user/password/reset',
      { password: ' new pass ', token: 'reset-1', deviceType: 'PAD' },
      { auth: false },
    )
  })

  it('sets a password with the session and nothing but the password', () => {
    void setPassword({ password: 'secret12' })
    // Naming two arguments also proves that no options were passed, so the request keeps the
    // default use of the session.
    expect(post).toHaveBeenCalledWith('/auth/user/password', { password: 'secret12' })
  })
})
