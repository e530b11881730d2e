import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { provideHttpSession, type HttpSession } from '@/api/http'
import type { Reply, SentRequest } from '@/api/http/fake-transport'
import type { StudentRecord } from '@/api/session'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { LoginType } from '@/utils/enums'
import { storage, setDeviceUuid, setPushClientId, getPushClientId } from '@/utils/storage'
import {
  AUTH_CLOSE_SHOW_KEY,
  AUTH_ORG_KEY,
  AUTH_ORG_ROLE_LIST_KEY,
  AUTH_PERM_LIST_KEY,
  AUTH_ROLE_LIST_KEY,
  AUTH_USER_KEY,
  LOGIN_LAST_PHONE_KEY,
  REFRESH_TOKEN_KEY,
  TMP_OAUTH_ID_KEY,
  TMP_TOKEN_KEY,
  TOKEN_KEY,
  UUID_KEY,
} from '@/utils/storage-keys'
import { useAppStore } from './app'
import { useAuthStore, type LoginKind } from './auth'

// the real `http` over a transport that answers from a table of "METHOD /path"
const api = vi.hoisted(() => ({
  replies: new Map<string, Reply | ((request: SentRequest) => Reply)>(),
  sent: [] as SentRequest[],
}))

vi.mock('@/api/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/http')>()
  const { createFakeTransport } = await import('@/api/http/fake-transport')
  const transport = createFakeTransport((request) => {
    api.sent.push(request)
    const reply = api.replies.get(`${request.method} ${request.url}`)
    if (!reply) return { status: 404 }
    return typeof reply === 'function' ? reply(request) : reply
  })
  const { HttpService } = await import('@/api/http/http-service')
  return { ...actual, http: new HttpService({ adapter: transport.adapter }) }
})

const answer = (data: unknown): Reply => ({
  status: 200,
  data: { code: 0, msg: 'success', data },
})
const refusal = (code: number, msg: string): Reply => ({
  status: 200,
  data: { code, msg, data: null },
})
const reply = (route: string, value: Reply | ((request: SentRequest) => Reply)) =>
  api.replies.set(route, value)
const sentTo = (path: string) => api.sent.filter((request) => request.url === path)

const east = { id: 3, name: '东校区' }
const west = { id: 4, name: '西校区' }
const student: StudentRecord = {
  studentId: 'S1',
  name: '小明',
  orgList: [east, west],
  roleList: ['pupil'],
  permList: ['read'],
}
const pair = { token: 'a1', refreshToken: 'r1' }

beforeEach(() => {
  api.replies.clear()
  api.sent.length = 0
  setActivePinia(createPinia())
  provideHttpSession(() => useAuthStore())
  useAppStore().setNetworkType('wifi')
  vi.spyOn(router, 'push').mockResolvedValue(true)
  vi.spyOn(router, 'replaceAll').mockResolvedValue(true)
  reply('GET /auth/student', answer(student))
})

describe('login', () => {
  const signInRoutes: Record<string, string> = {
    [LoginType.LOGIN]: 'POST /login',
    [LoginType.MOBILE]: 'POST /login/sms',
    OAUTH: 'POST /login/oauth',
    'WX-MP': 'POST /login/wx/mp',
    [LoginType.BINDING_PHONE]: 'POST /login/oauth/binding',
  }

  // result, then what is held afterwards: store token, stored refresh token, temporary token
  it.each<[string, LoginKind, unknown, unknown, string | null, string | null, string | null]>([
    ['password', LoginType.LOGIN, pair, student, 'a1', 'r1', null],
    [
      'SMS, known pupil',
      LoginType.MOBILE,
      { ...pair, isReg: false, isPassword: false },
      student,
      'a1',
      'r1',
      null,
    ],
    [
      'SMS, no password yet',
      LoginType.MOBILE,
      { ...pair, isReg: false, isPassword: true },
      'isPassword',
      'a1',
      'r1',
      'a1',
    ],
    [
      'SMS, new registration',
      LoginType.MOBILE,
      { ...pair, isReg: true, isPassword: true },
      'a1',
      null,
      'r1',
      'a1',
    ],
    ['WeChat, account waiting for a phone', 'OAUTH', 'oauth-77', 'oauth-77', null, null, null],
    [
      'WeChat, registration without password',
      'OAUTH',
      { ...pair, isPhone: false, isPassword: false, isReg: true },
      false,
      null,
      'r1',
      'a1',
    ],
    [
      'WeChat, registration with password',
      'OAUTH',
      { ...pair, isPhone: false, isPassword: true, isReg: true },
      'improve',
      null,
      'r1',
      'a1',
    ],
    [
      'WeChat, no password yet',
      'OAUTH',
      { ...pair, isPhone: false, isPassword: true, isReg: false },
      'isPassword',
      'a1',
      'r1',
      'a1',
    ],
    [
      'WeChat, known pupil',
      'OAUTH',
      { ...pair, isPhone: true, isPassword: false, isReg: false },
      student,
      'a1',
      'r1',
      null,
    ],
    ['mini program, account waiting', 'WX-MP', 'mp-5', 'mp-5', null, null, null],
    ['mini program, registration', 'WX-MP', { ...pair, isReg: true }, false, null, 'r1', 'a1'],
    ['mini program, known pupil', 'WX-MP', { ...pair, isReg: false }, student, 'a1', 'r1', null],
    [
      'phone binding, registration',
      LoginType.BINDING_PHONE,
      { ...pair, isReg: true },
      'a1',
      null,
      'r1',
      null,
    ],
    [
      'phone binding, known pupil',
      LoginType.BINDING_PHONE,
      { ...pair, isReg: false },
      student,
      'a1',
      'r1',
      null,
    ],
  ])('%s', async (_, kind, data, result, token, refreshToken, tmpToken) => {
    reply(signInRoutes[kind], answer(data))
    const auth = useAuthStore()

    await expect(auth.login({ username: '13800000001' }, kind)).resolves.toEqual(result)

    expect(auth.token).toBe(token)
    expect(auth.isLogin).toBe(token !== null)
    expect(storage.get(REFRESH_TOKEN_KEY) ?? null).toBe(refreshToken)
    expect(storage.get(TMP_TOKEN_KEY) ?? null).toBe(tmpToken)
    const signedIn = result === student
    expect(auth.userInfo).toEqual(signedIn ? student : null)
    expect(sentTo('/auth/student').length > 0).toBe(signedIn)
  })

  it('finishes with tokens an account page already holds ("LOGINED")', async () => {
    storage.set(TMP_TOKEN_KEY, 'a1')
    storage.set(TMP_OAUTH_ID_KEY, 'oauth-77')
    const auth = useAuthStore()

    await expect(auth.login(pair, 'LOGINED')).resolves.toEqual(student)

    expect([auth.token, auth.refreshToken]).toEqual(['a1', 'r1'])
    expect(sentTo('/auth/student')[0].headers.Authorization).toBe('Bearer a1')
    expect(storage.get(TMP_TOKEN_KEY)).toBeUndefined()
    expect(storage.get(TMP_OAUTH_ID_KEY)).toBeUndefined()
  })

  it('only fetches the student for another kind, and fails without a session', async () => {
    const auth = useAuthStore()
    await expect(auth.login({}, LoginType.OAUTH)).rejects.toEqual({
      code: 200004,
      msg: '账号不存在',
    })
    expect(api.sent).toHaveLength(0)

    auth.setToken('a9')
    await expect(auth.login({}, LoginType.OAUTH)).resolves.toEqual(student)
  })

  it.each(Object.entries(signInRoutes))(
    'fails %s with the server record unchanged and stores nothing',
    async (kind, route) => {
      const record = { code: 200002, msg: '帐户或密码错误', data: null }
      reply(route, { status: 200, data: record })
      const auth = useAuthStore()

      await expect(auth.login({ username: 'pupil01' }, kind)).rejects.toEqual(record)

      expect(auth.isLogin).toBe(false)
      expect(storage.get(TOKEN_KEY)).toBeUndefined()
      expect(sentTo('/auth/student')).toHaveLength(0)
    },
  )

  it('fails an answered error status with its body', async () => {
    reply('POST /login/sms', { status: 500, data: { code: 100500, msg: '服务异常' } })
    await expect(useAuthStore().login({ username: '1' }, LoginType.MOBILE)).rejects.toEqual({
      code: 100500,
      msg: '服务异常',
    })
  })

  it('opens the profile page after a password sign-in whose student cannot be fetched', async () => {
    reply('POST /login', answer(pair))
    reply('GET /auth/student', refusal(200004, 'no student'))
    const auth = useAuthStore()

    await expect(auth.login({ username: 'newpupil' }, LoginType.LOGIN)).rejects.toEqual({
      code: 200004,
      msg: '账号不存在',
    })

    // both fetches ran: the one left to run by itself and the one of the sign-in
    expect(sentTo('/auth/student')).toHaveLength(2)
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith({ name: 'Improve' }))
    expect([auth.token, storage.get(REFRESH_TOKEN_KEY), storage.get(TMP_TOKEN_KEY)]).toEqual([
      'a1',
      'r1',
      'a1',
    ])
  })

  it.each([
    ['online', 'wifi', { code: 500, msg: '请求失败' }],
    ['offline', 'none', { code: 400, msg: '网络异常, 请检查网络权限是否开启!' }],
  ])(
    'hands on a student fetch that got no answer (%s) and opens no profile page',
    async (_, network, failure) => {
      useAppStore().setNetworkType(network)
      reply('POST /login', answer(pair))
      reply('GET /auth/student', 'no-answer')

      await expect(useAuthStore().login({ username: 'pupil01' }, LoginType.LOGIN)).rejects.toEqual(
        failure,
      )

      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(router.push).not.toHaveBeenCalled()
    },
  )
})

describe('getUserAction', () => {
  it('resolves null and sends nothing without a token', async () => {
    await expect(useAuthStore().getUserAction()).resolves.toBeNull()
    expect(api.sent).toHaveLength(0)
  })

  it('stores the record, its roles and permissions, and its first organisation when it has none', async () => {
    const auth = useAuthStore()
    auth.setToken('a1')

    await expect(auth.getUserAction()).resolves.toEqual(student)

    expect(sentTo('/auth/student')[0].params).toEqual({ appId: 'qrv_tavrin' })
    expect(storage.get(AUTH_USER_KEY)).toEqual(student)
    expect(storage.get(AUTH_ROLE_LIST_KEY)).toEqual(['pupil'])
    expect(storage.get(AUTH_PERM_LIST_KEY)).toEqual(['read'])
    expect(storage.get(AUTH_ORG_KEY)).toEqual(east)
  })

  it.each([
    ['takes the record organisation', { ...student, org: west }, west],
    [
      'keeps the chosen one when the record has none',
      { ...student, orgList: [] },
      { id: 9, name: '总部' },
    ],
  ])('%s', async (_, record, org) => {
    reply('GET /auth/student', answer(record))
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setOrg({ id: 9, name: '总部' })

    await auth.getUserAction()

    expect(auth.getOrg).toEqual(org)
  })

  it('sends the session headers of the store', async () => {
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setOrg(west)
    auth.setUser(student)

    await auth.getUserAction()

    expect(sentTo('/auth/student')[0].headers).toMatchObject({
      Authorization: 'Bearer a1',
      'Org-ID': '4',
      'Student-ID': 'S1',
    })
  })
})

describe('resetState', () => {
  it('clears the session and keeps the organisation, the account, the notice choice and the device id', () => {
    setDeviceUuid('device-1')
    setPushClientId('push-1')
    storage.set(TMP_TOKEN_KEY, 'a0')
    storage.set(TMP_OAUTH_ID_KEY, 'oauth-1')
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setRefreshToken('r1')
    auth.setUser(student)
    auth.setRoleList(['pupil'])
    auth.setPermList(['read'])
    auth.setOrg(east)
    auth.setOrgRoleList([{ orgId: 3 }])
    auth.setLastAccount('pupil01')
    auth.setNoticeClose(true)
    auth.setQueryName('TaskDetail')
    auth.setLoginType(LoginType.MOBILE)

    auth.resetState()

    expect([auth.getToken, auth.getRefreshToken, auth.getUser, auth.isLogin]).toEqual([
      null,
      null,
      null,
      false,
    ])
    expect([auth.roleList, auth.permList]).toEqual([[], []])
    expect([storage.get(AUTH_ROLE_LIST_KEY), storage.get(AUTH_PERM_LIST_KEY)]).toEqual([[], []])
    for (const key of [
      TOKEN_KEY,
      REFRESH_TOKEN_KEY,
      AUTH_USER_KEY,
      TMP_TOKEN_KEY,
      TMP_OAUTH_ID_KEY,
    ]) {
      expect(storage.get(key), key).toBeUndefined()
    }
    expect(getPushClientId()).toBeNull()

    expect(storage.get(UUID_KEY)).toBe('device-1')
    expect(auth.getOrg).toEqual(east)
    expect(storage.get(AUTH_ORG_ROLE_LIST_KEY)).toEqual([{ orgId: 3 }])
    expect([auth.getLastAccount, auth.noticeClose, auth.getQueryName, auth.getLoginType]).toEqual([
      'pupil01',
      true,
      'TaskDetail',
      LoginType.MOBILE,
    ])
  })
})

describe('logout', () => {
  it('posts the sign-out with the token, resets and shows Login', async () => {
    reply('POST /logout', answer(null))
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setQueryName('TaskDetail')
    auth.setQueryId('7')

    await auth.logout()

    const [sent] = sentTo('/logout')
    expect(sent.headers.Authorization).toBe('Bearer a1')
    expect(sent.body).toEqual({ deviceType: 'MOBILE', appId: 'qrv_tavrin' })
    expect(auth.isLogin).toBe(false)
    expect([auth.getQueryName, auth.getQueryId]).toEqual(['', ''])
    expect(router.replaceAll).toHaveBeenCalledWith({ name: 'Login' })
  })

  it('signs out when the server call fails', async () => {
    reply('POST /logout', { status: 500 })
    const auth = useAuthStore()
    auth.setToken('a1')

    await auth.logout(true)

    expect(auth.getToken).toBeNull()
    expect(router.replaceAll).toHaveBeenCalledWith({ name: 'Home' })
  })

  it('ends a session whose tokens the server revoked once: one sign-out, no expiry toast', async () => {
    vi.useFakeTimers()
    reply('POST /logout', { status: 401, data: { code: 300003, msg: '登录已过期' } })
    reply('GET /refresh', refusal(300002, '刷新令牌无效'))
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setRefreshToken('r1')
    const logouts = vi.fn()
    platform.events.on('logout', logouts)

    // the second is the app's answer to a "logout" that came while signing out
    await Promise.all([auth.logout(), auth.logout()])
    await vi.advanceTimersByTimeAsync(3000)

    expect(sentTo('/logout')).toHaveLength(1)
    expect(router.replaceAll).toHaveBeenCalledTimes(1)
    expect(logouts).not.toHaveBeenCalled()
    expect((platform.feedback as FeedbackDouble).toastTexts()).not.toContain(
      '您的登录失效,请重新登录!',
    )
    vi.useRealTimers()
  })

  it('sends nothing without a token and still resets and shows Login', async () => {
    const auth = useAuthStore()
    auth.setUser(student)

    await auth.logout()

    expect(api.sent).toHaveLength(0)
    expect(auth.getUser).toBeNull()
    expect(router.replaceAll).toHaveBeenCalledWith({ name: 'Login' })
  })
})

describe('fields and getters', () => {
  it('starts from the stored session, as after a restart', () => {
    storage.set(TOKEN_KEY, 'a1')
    storage.set(REFRESH_TOKEN_KEY, 'r1')
    storage.set(AUTH_USER_KEY, student)
    storage.set(AUTH_ORG_KEY, west)
    storage.set(LOGIN_LAST_PHONE_KEY, 'pupil01')
    storage.set(AUTH_CLOSE_SHOW_KEY, true)

    const auth = useAuthStore()

    expect(auth.isLogin).toBe(true)
    expect([auth.getToken, auth.getRefreshToken]).toEqual(['a1', 'r1'])
    expect(auth.getUser).toEqual(student)
    expect(auth.getOrg).toEqual(west)
    expect([auth.getLastAccount, auth.noticeClose, auth.getLoginType]).toEqual([
      'pupil01',
      true,
      LoginType.LOGIN,
    ])
  })

  it('reads a token another page stored after the store was made', () => {
    const auth = useAuthStore()
    storage.set(TOKEN_KEY, 'a2')
    expect(auth.getToken).toBe('a2')
    expect(auth.isLogin).toBe(false)
  })

  it.each([[''], [null], [undefined], [42]])('clears the token given %j', (value) => {
    const auth = useAuthStore()
    auth.setToken('a1')
    auth.setToken(value as never)
    expect(auth.getToken).toBeNull()
    expect(storage.get(TOKEN_KEY)).toBeUndefined()
  })

  it('gives the first organisation of the record when none is set anywhere', () => {
    const auth = useAuthStore()
    auth.setUser(student)
    expect(auth.getOrg).toEqual(east)
    auth.setUser({ ...student, org: west })
    expect(auth.getOrg).toEqual(west)
  })

  it('removes the last account given the empty text', () => {
    const auth = useAuthStore()
    auth.setLastAccount('pupil01')
    auth.setLastAccount('')
    expect(storage.get(LOGIN_LAST_PHONE_KEY)).toBeUndefined()
  })

  it('is the session the HTTP layer reads', () => {
    const session: HttpSession = useAuthStore()
    expect(session.getToken).toBeNull()
  })
})
