// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { provideHttpSession } from '@/api/http'
import { improveStudent } from '@/api/session'
import { router } from '@/router'
import { LoginType } from '@/utils/enums'
import { storage } from '@/utils/storage'
import { REFRESH_TOKEN_KEY, TMP_TOKEN_KEY } from '@/utils/storage-keys'
import { PASSWORD, SMS_CODE, pupil } from '../../server/fixtures/session/accounts'
import { sessionTokens } from '../../server/api/session-tokens'
import { useAppStore } from './app'
import { useAuthStore, type LoginKind } from './auth'

// the store and the real `http` against the stand-in API
const started = vi.hoisted(async () => {
  const { startServer } = await import('../../server/server')
  return startServer({ port: 0 })
})

vi.mock('@/api/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/http')>()
  const server = await started
  const { HttpService } = await import('@/api/http/http-service')
  return { ...actual, http: new HttpService({ baseURL: server.apiUrl }) }
})

const server = await started
afterAll(() => server.close())

const sms = (phone: string, codeValue = SMS_CODE) => ({ username: phone, codeKey: 'k1', codeValue })
const wechat = (unionId: string) => ({ sort: 1, openId: unionId, unionId, accessToken: 'wx-at' })
const sent = (path: string) => server.requests.filter((request) => request.path === path)

beforeEach(() => {
  server.reset()
  setActivePinia(createPinia())
  provideHttpSession(() => useAuthStore())
  useAppStore().setNetworkType('wifi')
  vi.spyOn(router, 'push').mockResolvedValue(true)
  vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
})

describe('signing in against the server', () => {
  it.each<[string, LoginKind, Record<string, unknown>, unknown]>([
    ['password', LoginType.LOGIN, { username: 'pupil01', password: PASSWORD }, pupil],
    ['password, by phone', LoginType.LOGIN, { username: pupil.phone, password: PASSWORD }, pupil],
    ['SMS code', LoginType.MOBILE, sms(' 13800000001 '), pupil],
    ['SMS code, no password yet', LoginType.MOBILE, sms('13800000004'), 'isPassword'],
    ['WeChat, bound pupil', 'OAUTH', wechat('wx-union-pupil'), pupil],
    ['WeChat, waiting for a phone', 'OAUTH', wechat('wx-union-waiting'), 'oauth-2001'],
    ['WeChat, registration to complete', 'OAUTH', wechat('wx-union-registered'), 'improve'],
    ['mini program, signed', 'WX-MP', { code: 'mp-code-pupil' }, pupil],
    [
      'phone binding, known phone',
      LoginType.BINDING_PHONE,
      { ...sms('13800000001'), oauthId: 'oauth-2001' },
      pupil,
    ],
  ])('%s', async (_, kind, form, result) => {
    await expect(useAuthStore().login(form, kind)).resolves.toEqual(result)
  })

  it.each<[string, LoginKind, Record<string, unknown>, number]>([
    [
      'a wrong password',
      LoginType.LOGIN,
      { username: 'pupil01', password: `${PASSWORD} ` },
      200002,
    ],
    ['a disabled account', LoginType.LOGIN, { username: 'locked01', password: PASSWORD }, 200003],
    ['a wrong SMS code', LoginType.MOBILE, sms('13800000001', '000000'), 200005],
    [
      'WeChat without the provider token',
      'OAUTH',
      { ...wechat('wx-union-pupil'), accessToken: '' },
      100002,
    ],
  ])('refuses %s with the server code', async (_, kind, form, code) => {
    const auth = useAuthStore()
    await expect(auth.login(form, kind)).rejects.toMatchObject({ code })
    expect(auth.isLogin).toBe(false)
  })

  it('stores the session the server issued, and its requests carry it', async () => {
    const auth = useAuthStore()
    await auth.login({ username: 'pupil01', password: PASSWORD }, LoginType.LOGIN)

    expect(sessionTokens.subjectOf(auth.getToken ?? '')).toBe('S1001')
    expect(auth.getOrg).toEqual(pupil.org)
    // the server answers the student only for the live token it issued
    await expect(auth.getUserAction()).resolves.toEqual(pupil)
    expect(sent('/auth/student').at(-1)?.headers).toMatchObject({
      authorization: 'Bearer ***',
      'org-id': '3',
      'student-id': 'S1001',
    })
  })

  it('keeps the session through a token refresh', async () => {
    const auth = useAuthStore()
    await auth.login({ username: 'pupil01', password: PASSWORD }, LoginType.LOGIN)
    const first = auth.getToken
    sessionTokens.expireAccess()

    await expect(auth.getUserAction()).resolves.toEqual(pupil)

    expect(auth.getToken).not.toBe(first)
    expect(sessionTokens.subjectOf(auth.getToken ?? '')).toBe('S1001')
    expect(sent('/refresh')).toHaveLength(1)
  })

  it('signs out on the server and locally', async () => {
    const auth = useAuthStore()
    await auth.login({ username: 'pupil01', password: PASSWORD }, LoginType.LOGIN)
    const token = auth.getToken

    await auth.logout()

    expect(sent('/logout')).toHaveLength(1)
    // the sign-out carried the session's token: the server no longer takes it
    expect(sessionTokens.subjectOf(token ?? '')).toBeUndefined()
    expect(auth.isLogin).toBe(false)
    expect(router.replaceAll).toHaveBeenCalledWith({ name: 'Login' })
  })
})

describe('finishing a registration', () => {
  const profile = (token: unknown) => ({
    password: 'NewPass#1',
    name: '张小华',
    enName: 'Lily',
    sex: 2,
    birthday: '2017-03-02',
    inviteCode: '',
    avatar: '',
    token,
  })

  async function completeProfile() {
    const auth = useAuthStore()
    const tmpToken = storage.get<string>(TMP_TOKEN_KEY)
    await expect(improveStudent(profile(tmpToken))).resolves.toMatchObject({ code: 0 })
    return auth.login({ token: tmpToken, refreshToken: auth.getRefreshToken ?? '' }, 'LOGINED')
  }

  it('completes a password account without a student record', async () => {
    const auth = useAuthStore()
    await expect(
      auth.login({ username: 'newpupil', password: PASSWORD }, LoginType.LOGIN),
    ).rejects.toEqual({ code: 200004, msg: '账号不存在' })
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith({ name: 'Improve' }))

    await expect(completeProfile()).resolves.toMatchObject({ studentId: 'S1003', name: '张小华' })
    expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()
  })

  it.each<[string, LoginKind, Record<string, unknown>]>([
    ['an SMS registration', LoginType.MOBILE, sms('13900000009')],
    ['a WeChat registration', 'OAUTH', wechat('wx-union-registered')],
    [
      'a phone bound to a new account',
      LoginType.BINDING_PHONE,
      { ...sms('13900000008'), oauthId: 'oauth-2001' },
    ],
  ])('completes %s with the refresh token kept', async (_, kind, form) => {
    const auth = useAuthStore()
    const result = await auth.login(form, kind)
    expect(auth.isLogin).toBe(false)
    expect(storage.get(REFRESH_TOKEN_KEY)).toBeTruthy()
    // the binding page stores its registration token itself
    if (kind === LoginType.BINDING_PHONE) storage.set(TMP_TOKEN_KEY, result)

    const student = await completeProfile()

    expect(student).toMatchObject({ name: '张小华', enName: 'Lily' })
    expect(auth.isLogin).toBe(true)
    // the kept refresh token still renews the session
    sessionTokens.expireAccess()
    await expect(auth.getUserAction()).resolves.toMatchObject({ name: '张小华' })
  })
})
