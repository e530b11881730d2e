/*
 * Checks what the session helpers hand to a mocked `http`: path, body and options. The sign-in
 * table covers how a form is completed with device and app fields, and the tests after it cover
 * the in-place change of the form and the pad device type. The device store, platform and storage
 * are not mocked here, so the device fields come from their state, which the setup before each
 * test partly seeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import { platform } from '@/platform'
import { setDeviceUuid } from '@/utils/storage'
import {
  bindOauthAccount,
  bindPhoneByOauth,
  bindPushClient,
  cancelAccount,
  fetchStudent,
  improveStudent,
  loginByOauth,
  loginByPassword,
  loginBySms,
  loginByWxMp,
  logoutRequest,
} from './session'

// Vitest hoists this above the imports, so `session` is loaded with the stubs in place of the real
// `http`.
vi.mock('@/api/http', () => ({
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const get = vi.mocked(http.get)
const post = vi.mocked(http.post)
const put = vi.mocked(http.put)
const signIn = { auth: false, showLoading: false }
const app = { appId: 'qrv_tavrin' }

beforeEach(() => {
  vi.clearAllMocks()
  // The helpers that send `deviceCode` read it from storage, so it needs a known value before each
  // test.
  setDeviceUuid('device-1')
})

describe('student record', () => {
  it.each([
    [undefined, false],
    [true, true],
  ])('gets "/auth/student" with the app id, loading toast %s', (given, showLoading) => {
    // The helper calls `http` synchronously, so the call is already recorded when the next line
    // looks. The mock has no answer set, and the result is discarded.
    void fetchStudent(given)
    expect(get).toHaveBeenCalledWith('/auth/student', app, { showLoading })
  })
})

describe('sign-in requests', () => {
  const device = { deviceType: 'MOBILE' }
  // The password and SMS sign-ins send the device type alone; the other three rows also expect the
  // device code.
  const deviceWithCode = { ...device, deviceCode: 'device-1' }

  // Blanks show what is trimmed: " 13800000001" becomes "+8613800000001" and "123456 " becomes
  // "123456", while the password row keeps its blanks in both fields. Only the mini program row
  // adds `sign: true` to the shared options.
  it.each([
    [
      'password',
      loginByPassword,
      { username: ' pupil01 ', password: ' pass word ' },
      '/login',
      { username: ' pupil01 ', password: ' pass word ', ...device, ...app },
      signIn,
    ],
    [
      'SMS code',
      loginBySms,
      { username: ' 13800000001', codeKey: 'k1', codeValue: '123456 ' },
      '/login/sms',
      {
        username: '+8613800000001',
        codeKey: 'k1',
        codeValue: '123456',
        ...device,
        ...app,
        isAdmin: false,
      },
      signIn,
    ],
    [
      'WeChat',
      loginByOauth,
      { sort: 1, openId: 'o1', unionId: 'u1', accessToken: 'wx-at' },
      '/login/oauth',
      {
        sort: 1,
        openId: 'o1',
        unionId: 'u1',
        accessToken: 'wx-at',
        ...deviceWithCode,
        ...app,
        isAdmin: false,
      },
      signIn,
    ],
    [
      'mini program',
      loginByWxMp,
      { code: 'mp-code' },
      '/login/wx/mp',
      { code: 'mp-code', sort: 1, ...deviceWithCode, ...app },
      { ...signIn, sign: true },
    ],
    [
      'phone binding',
      bindPhoneByOauth,
      { username: '13800000001 ', codeKey: 'k1', codeValue: ' 654321', oauthId: 'oa1' },
      '/login/oauth/binding',
      {
        username: '+8613800000001',
        codeKey: 'k1',
        codeValue: '654321',
        oauthId: 'oa1',
        ...deviceWithCode,
        ...app,
        isAdmin: false,
      },
      signIn,
    ],
  ])('posts the %s sign-in with the device fields', (_, helper, form, path, body, options) => {
    void helper(form)
    expect(post).toHaveBeenCalledWith(path, body, options)
  })

  it('writes the added fields into the caller record, a field it has keeping its place', () => {
    const form = { deviceType: 'PAD', username: '13800000001', codeValue: '1' }
    void loginBySms(form)
    // `toBe` compares identity: the body is the caller's own object, filled by `Object.assign`,
    // not a copy.
    expect(post.mock.calls[0][1]).toBe(form)
    // Overwriting a key keeps its position, so the three given keys stay in front, and only
    // `appId` and `isAdmin` are appended.
    expect(Object.keys(form)).toEqual(['deviceType', 'username', 'codeValue', 'appId', 'isAdmin'])
    // The helper's value wins over the caller's "PAD".
    expect(form.deviceType).toBe('MOBILE')
  })

  it('sends the pad device type from a pad', () => {
    // The device type is read when the helper runs, so the profile has to be switched first.
    platform.device.setProfile('pad-ios')
    void loginByPassword({ username: 'a', password: 'b' })
    expect(post.mock.calls[0][1]).toMatchObject({ deviceType: 'PAD' })
  })
})

describe('session requests', () => {
  it('posts the sign-out and the cancellation with the default options', () => {
    void logoutRequest()
    void cancelAccount()
    // Comparing whole calls also proves that no third argument was passed, which leaves the
    // options to the defaults of `http`.
    expect(post.mock.calls).toEqual([
      ['/logout', { deviceType: 'MOBILE', ...app }],
      ['/logout/cancel', {}],
    ])
  })

  it('posts the push id with the device description, without the loading toast', () => {
    void bindPushClient('cid-1')
    // The expected values come straight from the platform, while the helper reads the device
    // store. `system` there is sent as `deviceSystem`.
    const info = platform.system.getDeviceInfo()
    expect(post).toHaveBeenCalledWith(
      '/auth/user/push',
      {
        pushId: 'cid-1',
        ...app,
        deviceType: 'MOBILE',
        deviceBrand: info.deviceBrand,
        deviceModel: info.deviceModel,
        deviceSystem: info.system,
      },
      { showLoading: false },
    )
  })

  it('sends the binding and the profile records as given', () => {
    const binding = { sort: 1, nickName: '小明', unionId: 'u1', accessToken: 'wx-at' }
    const profile = { name: '小明', token: 'tmp-1' }
    void bindOauthAccount(binding)
    void improveStudent(profile)
    expect(post).toHaveBeenCalledWith('/auth/user/oauth', binding)
    // `auth: false` matters here because the body brings its own temporary token.
    expect(put).toHaveBeenCalledWith('/auth/student/improve', profile, { auth: false })
  })
})
