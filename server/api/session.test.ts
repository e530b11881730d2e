// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PASSWORD, SMS_CODE } from '../fixtures/session/accounts'
import { startServer, type RunningServer } from '../server'
import { pushIdOf, sessionApi } from './session'
import { sessionTokens, sessionTokensApi } from './session-tokens'

let server: RunningServer

beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, sessionApi] })
})

afterAll(async () => {
  await server.close()
})

// Tests here register, cancel and bind accounts, so each one starts from fresh fixture state and
// an empty token store.
beforeEach(() => server.reset())

/**
 * `deviceFailure` wants both fields, so a sign-in form without them is refused before its
 * credentials are looked at.
 */
const device = { deviceType: 'MOBILE', appId: 'qrv_tavrin' }

/**
 * Gives back the parsed body without the HTTP status: the tests tell refusals apart by `code`,
 * also those sent as 401.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

/**
 * Fits accounts that use the shared fixture password. A refused login has null `data`, so reading
 * `token` throws and the test stops here.
 */
const signIn = async (username = 'pupil01') =>
  (await call('POST', '/login', { username, password: PASSWORD, ...device })).data.token as string

describe('session endpoints', () => {
  it('signs the session out on the server, and a reset forgets every token', async () => {
    const token = await signIn()
    // Two sign-ins of one pupil are separate sessions; the logout below must end the first and
    // leave this one alive.
    const other = await signIn()
    await call('POST', '/logout', {}, token)
    expect((await call('GET', '/auth/student', undefined, token)).code).toBe(300003)
    expect((await call('GET', '/auth/student', undefined, other)).code).toBe(0)
    server.reset()
    // A forgotten token gets the same code as an expired one, because `sessionFailure` just sees
    // that it has no subject.
    expect((await call('GET', '/auth/student', undefined, other)).code).toBe(300003)
  })

  it('refuses a mini-program sign-in without a valid "Sign"', async () => {
    // The body is complete apart from the header, and the sign is checked before the handler runs,
    // so 30004 can come from nothing else.
    const answer = await call('POST', '/login/wx/mp', { code: 'mp-code-pupil', sort: 1, ...device })
    expect(answer.code).toBe(30004)
  })

  it('refuses a sign-in that does not name the app and the device', async () => {
    const answer = await call('POST', '/login', { username: 'pupil01', password: PASSWORD })
    expect(answer.code).toBe(100002)
  })

  it('completes a profile only with a live temporary token', async () => {
    expect((await call('PUT', '/auth/student/improve', { name: '张小华', token: 'x' })).code).toBe(
      300002,
    )
    // This account has a password but no student record, so the login works while `/auth/student`
    // answers 200004. The token from that login is the temporary token the profile request carries
    // in its body.
    const token = await signIn('newpupil')
    expect((await call('GET', '/auth/student', undefined, token)).code).toBe(200004)

    await call('PUT', '/auth/student/improve', { name: '张小华', token })

    expect((await call('GET', '/auth/student', undefined, token)).data).toMatchObject({
      studentId: 'S1003',
      name: '张小华',
    })
  })

  it('keeps the push id of the signed-in pupil', async () => {
    const token = await signIn()
    expect((await call('POST', '/auth/user/push', { pushId: '' }, token)).code).toBe(100002)
    await call('POST', '/auth/user/push', { pushId: 'cid-1', ...device }, token)
    expect(pushIdOf(server.data, 'S1001')).toBe('cid-1')
  })

  it('binds WeChat only with the provider token, and never an account bound elsewhere', async () => {
    const token = await signIn()
    const binding = { sort: 1, nickName: '小明', unionId: 'wx-union-waiting', gender: 1 }
    expect((await call('POST', '/auth/user/oauth', binding, token)).code).toBe(100002)
    expect(
      (await call('POST', '/auth/user/oauth', { ...binding, accessToken: 'wx-at' }, token)).code,
    ).toBe(0)

    // The server runs in this process and shares the token store, so a pair can be issued for
    // another student without a login.
    const other = sessionTokens.issue('S1004').token
    const taken = await call('POST', '/auth/user/oauth', { ...binding, accessToken: 'a' }, other)
    expect(taken.code).toBe(200001)
  })

  it('forgets a cancelled account, and a reset brings it back', async () => {
    const token = await signIn()
    await call('POST', '/logout/cancel', {}, token)
    // With the account gone the login answers as it does for a wrong password.
    expect(
      (await call('POST', '/login', { username: 'pupil01', password: PASSWORD, ...device })).code,
    ).toBe(200002)

    server.reset()
    expect(await signIn()).toBeTruthy()
  })

  it('opens one registration per new phone and signs it in again by SMS', async () => {
    const form = {
      username: '+8613900000009',
      codeKey: 'k',
      codeValue: SMS_CODE,
      ...device,
      isAdmin: false,
    }
    const first = await call('POST', '/login/sms', form)
    const again = await call('POST', '/login/sms', form)
    // `isReg` stays true on the second sign-in because it tells that the profile is missing, not
    // that the account is new.
    expect([first.data.isReg, again.data.isReg]).toEqual([true, true])
    // After the reset the first form registers `S9001`; the second finds that account by its
    // phone, so both tokens lead to one student.
    expect(sessionTokens.subjectOf(first.data.token)).toBe(
      sessionTokens.subjectOf(again.data.token),
    )
  })
})
