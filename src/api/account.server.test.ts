// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, type RunningServer } from '../../server/server'
import { useAppStore } from '@/stores/app'
import { dataOf } from './http/answer'
import { createSessionDouble, type SessionDouble } from './http/fake-transport'
import { HttpService } from './http/http-service'
import { realHttp } from '@/test/real-http'
import {
  resetPassword,
  sendForgetSms,
  sendLoginSms,
  sendOauthSms,
  setPassword,
  verifyForgetSms,
} from './account'

// the real service over the stand-in server, so the signature is checked for real
vi.mock('@/api/http', async (importOriginal) =>
  (await import('@/test/real-http')).withRealHttp(await importOriginal<object>()),
)

let server: RunningServer
let session: SessionDouble

/**
 * Turns a rejection into its `code` and a success into null, so a request that unexpectedly goes
 * through fails the comparison with a number instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: { code: number }) => error.code,
  )

/**
 * Bare `fetch` bypasses `HttpService`, so the raw envelope comes back: a test can compare `code`,
 * and a token reaches the session only when the test copies it there.
 */
async function signIn(username: string, password: string) {
  const answer = await fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, deviceType: 'MOBILE', appId: 'qrv_tavrin' }),
  })
  return (await answer.json()) as { code: number; data: { token: string } }
}

beforeAll(async () => {
  server = await startServer({ port: 0 })
  // The service is built once, while `session` is still unassigned; the getter lets it read the
  // double that `beforeEach` puts there later.
  realHttp.service = new HttpService({ baseURL: server.apiUrl, session: () => session })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  // Tests here change the password of `pupil01`, and later ones sign in with `Tavrin#2024` again,
  // so the accounts must return to their starting state each time.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  setActivePinia(createPinia())
  // online: a refusal for want of a token is the 404 record only then
  useAppStore().setNetworkType('wifi')
  session = createSessionDouble()
})

describe('account requests against the development server', () => {
  it('sends signed SMS codes without a session and answers their keys', async () => {
    const key = await dataOf(sendLoginSms('13800000009'))
    expect(key).toEqual(expect.any(String))
    const sent = server.requests.filter((request) => request.path === '/sms/login')
    expect(sent[0].headers.sign).toMatch(/^[0-9a-f]{64}$/)
    expect(sent[0].headers.authorization).toBeUndefined()
    expect(await dataOf(sendOauthSms('13800000009', 'oauth-2001'))).toEqual(expect.any(String))
  })

  it('refuses an SMS request whose signature does not match its body', async () => {
    // The signature has the expected shape, 64 hex digits, but is not computed from this body;
    // `fetch` is used because the service would sign the request itself.
    const answer = await fetch(`${server.apiUrl}/sms/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Sign: 'f'.repeat(64) },
      body: JSON.stringify({ phone: '+8613800000009', appName: 'qrv_tavrin', digits: 6, _t: 1 }),
    })
    expect(((await answer.json()) as { code: number }).code).toBe(30004)
  })

  it('resets a forgotten password, which then signs in, and uses each reset token once', async () => {
    const codeKey = await dataOf(sendForgetSms('13800000001'))
    const token = await dataOf(
      verifyForgetSms({ username: '13800000001', codeKey, codeValue: '246810' }),
    )
    await dataOf(resetPassword({ password: 'Fresh#2025', token }))

    // The reset went by phone number, the sign-in goes by username: both name one account.
    expect((await signIn('pupil01', 'Fresh#2025')).code).toBe(0)
    // A spent token gets 300002, the code the table below expects for an unknown one.
    expect(await failure(dataOf(resetPassword({ password: 'Again#2025', token })))).toBe(300002)
  })

  it('sets the password of the signed-in account', async () => {
    session.token = (await signIn('pupil01', 'Tavrin#2024')).data.token
    await dataOf(setPassword({ password: 'Other#2025' }))
    expect((await signIn('pupil01', 'Other#2025')).code).toBe(0)
  })

  // Rows hold functions because they are built while tests are collected, before `beforeAll` has
  // set the service. The disabled account sends 246810, the code that passes above, so its 200003
  // comes from the account and not from a wrong code, which gives 200005.
  it.each([
    ['an SMS code for a malformed phone', () => sendLoginSms('1380000000'), 100002],
    [
      'an SMS code for an outside account already bound',
      () => sendOauthSms('13800000009', 'oauth-1001'),
      100002,
    ],
    ['a reset code for an unknown phone', () => sendForgetSms('13900000000'), 200004],
    ['a reset code for a disabled account', () => sendForgetSms('13800000002'), 200003],
    [
      'a wrong reset code',
      () => verifyForgetSms({ username: '13800000001', codeKey: 'k', codeValue: '000000' }),
      200005,
    ],
    [
      'a disabled account at the code check',
      () => verifyForgetSms({ username: '13800000002', codeKey: 'k', codeValue: '246810' }),
      200003,
    ],
    [
      'a reset with an unknown token',
      () => resetPassword({ password: 'Fresh#2025', token: 'x' }),
      300002,
    ],
  ])('refuses %s with its result code', async (_, request, code) => {
    // The service resolves even when the server refuses with a result code; `dataOf` makes the
    // rejection that `failure` reads.
    expect(await failure(dataOf(request()))).toBe(code)
  })

  it('refuses a password of the wrong length and one set without a session', async () => {
    session.token = (await signIn('pupil01', 'Tavrin#2024')).data.token
    expect(await failure(dataOf(setPassword({ password: '12345' })))).toBe(100002)
    session.token = null
    // No `dataOf` here: the call itself rejects for want of a token. The password is one accepted
    // above, so its length is not the cause.
    expect(await failure(setPassword({ password: 'Other#2025' }))).toBe(404)
  })
})
