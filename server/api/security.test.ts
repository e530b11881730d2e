// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SMS_CODE } from '../fixtures/session/accounts'
import { startServer, type RunningServer } from '../server'
import { issueToken } from '../test-tokens'

let server: RunningServer
let token: string

beforeAll(async () => {
  // No module list is given, so the server starts with its default set; these tests need sessions,
  // text message codes and accounts to work together.
  server = await startServer({ port: 0 })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  // Resets directly in this process, with no request, and before the token is issued. Changes such
  // as an unbound account or a new phone therefore do not reach the next test.
  server.reset()
  token = await issueToken(server, 'S1001')
})

/**
 * The default for bearer is evaluated at each call, so it picks up the token of the current test.
 * The HTTP status is dropped, and refusals are told by their code.
 */
async function call(method: string, path: string, body?: unknown, bearer = token) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg: string; data: any }
}

const sms = { appName: 'qrv_tavrin', digits: 6 }
/**
 * The code defaults to the fixture's valid one, so a test passes a third argument only to send a
 * wrong code.
 */
const binding = (phone: string, codeKey: string, codeValue = SMS_CODE) => ({
  appId: 'qrv_tavrin',
  phone,
  codeKey,
  codeValue,
})

describe('account security endpoints', () => {
  it('lists the pupil’s own outside accounts, and unbinds only those', async () => {
    const listed = await call('GET', '/auth/user/oauth')
    expect(listed.data).toEqual([
      { id: 'oauth-1001', sort: 1, nickName: '小明的微信', avatarUrl: '' },
      { id: 'oauth-4001', sort: 3, nickName: '', avatarUrl: '' },
    ])
    // another pupil's binding and an unknown one are refused
    expect((await call('DELETE', '/auth/user/oauth/oauth-3001')).code).toBe(100002)
    expect((await call('DELETE', '/auth/user/oauth/oauth-1001')).code).toBe(0)
    // Listing again shows that the refused and the accepted removal together took away one binding
    // and left the other in place.
    expect((await call('GET', '/auth/user/oauth')).data.map((o: { id: string }) => o.id)).toEqual([
      'oauth-4001',
    ])

    // Sort 1 was freed by the removal above. The new binding is then expected first, ahead of the
    // older one with sort 3.
    const body = { sort: 1, unionId: 'wx-union-pupil', nickName: '新的', accessToken: 'at' }
    expect((await call('POST', '/auth/user/oauth', body)).code).toBe(0)
    expect((await call('GET', '/auth/user/oauth')).data[0]).toMatchObject({ nickName: '新的' })
  })

  it('binds a new phone with the code, which the student record then has', async () => {
    // The answer's data is the key that must go along with the code when the phone is bound.
    const key = (await call('POST', '/sms/binding', { phone: '+8613900000009', ...sms })).data
    // The wrong code is tried first and the same key is used again below, so a failed attempt must
    // not use up the key.
    expect(
      (await call('POST', '/auth/user/binding/phone', binding('+8613900000009', key, '111111')))
        .code,
    ).toBe(200005)
    const bound = await call('POST', '/auth/user/binding/phone', binding('+8613900000009', key))
    expect(bound).toMatchObject({ code: 0, data: '+8613900000009' })
    expect((await call('GET', '/auth/student')).data.phone).toBe('+8613900000009')
  })

  it.each([
    ['/sms/binding', { phone: '+8613800000002', ...sms }],
    ['/auth/user/binding/phone', binding('+8613800000002', 'k')],
  ])('refuses at %s a phone another account has', async (path, body) => {
    // In the second case the key "k" was never issued, yet the reply is about the phone, so the
    // phone has to be checked before the code.
    expect(await call('POST', path, body)).toMatchObject({
      code: 100002,
      msg: '该手机号已绑定其他账号',
    })
  })
})
