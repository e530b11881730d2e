// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import { ok, type RouteRequest } from '../router'
import type { ApiModule } from './index'
import { sessionTokensApi, signFailure, withSession } from './session-tokens'

/**
 * A minimal guarded endpoint: it answers 200 exactly when `withSession` lets the request through,
 * so its status shows whether an access token is live.
 */
const whoAmI: ApiModule = {
  name: 'who-am-i',
  register({ api }) {
    api.get(
      '/me',
      withSession(() => ok('me')),
    )
  },
}

let server: RunningServer

// One server and one token store serve all the tests here with no reset in between, so each test
// issues the pair it works with.
beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, whoAmI] })
})

afterAll(async () => {
  await server.close()
})

/**
 * Paths start at the server root because the tests need both `/api` and the `/__test` controls.
 * The token may be of either kind: `/api/refresh` reads the refresh token from the same header in
 * which `/api/me` expects the access token.
 */
async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return { status: response.status, body: await response.json() }
}

const issue = async () =>
  (await call('/__test/session/issue', { method: 'POST', body: { subject: 'S1' } })).body.data

describe('session tokens', () => {
  it('rotates the pair on refresh: the old refresh and access tokens stop working', async () => {
    const first = await issue()
    const renewed = await call('/api/refresh', { token: first.refreshToken })
    expect(renewed.body.data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
    })
    expect((await call('/api/me', { token: renewed.body.data.token })).status).toBe(200)
    // Nothing expired this token: `rotate` deletes the access token stored beside the refresh
    // token it uses up.
    expect((await call('/api/me', { token: first.token })).status).toBe(401)
    expect(await call('/api/refresh', { token: first.refreshToken })).toEqual({
      status: 200,
      body: { code: 300002, msg: '刷新令牌无效', data: null },
    })
  })

  it('answers 401 to a missing or expired access token, which a refresh then renews', async () => {
    const pair = await issue()
    expect((await call('/api/me')).status).toBe(401)
    // Expiry clears the access tokens alone; the refresh entry still holds the subject, so the
    // refresh below can issue a new pair.
    await call('/__test/session/expire', { method: 'POST' })
    expect(await call('/api/me', { token: pair.token })).toMatchObject({
      status: 401,
      body: { code: 300003 },
    })
    const renewed = await call('/api/refresh', { token: pair.refreshToken })
    expect((await call('/api/me', { token: renewed.body.data.token })).status).toBe(200)
  })

  it('refuses every refresh after a revoke', async () => {
    const pair = await issue()
    await call('/__test/session/revoke', { method: 'POST' })
    expect((await call('/api/refresh', { token: pair.refreshToken })).body.data).toBeNull()
  })
})

describe('signFailure', () => {
  const secret = 'test-secret'
  // Hashes a text written out by hand instead of calling `expectedSign`, so the cases pin the
  // exact string the app has to sign.
  const sign = (text: string) => createHash('sha256').update(text).digest('hex')
  const request = (over: Partial<RouteRequest>): RouteRequest =>
    ({
      method: 'GET',
      path: '/x',
      params: {},
      query: {},
      headers: {},
      body: undefined,
      ...over,
    }) as RouteRequest

  // The signed texts show the rules: a space becomes `%20`, the list `[1, 2]` becomes
  // `ids=1&ids=2`, and the number 5 signs as the text `5`. The tampered case sends `a c` with the
  // sign of `a b`. The header key is lower-case because Node delivers header names that way.
  it.each([
    [
      'a signed query',
      { query: { q: 'a b', _t: '5' }, headers: { sign: sign('q=a%20b&_t=5,test-secret') } },
      true,
    ],
    [
      'a signed body',
      {
        method: 'POST',
        body: { ids: [1, 2], _t: 5 },
        headers: { sign: sign('ids=1&ids=2&_t=5,test-secret') },
      },
      true,
    ],
    [
      'a tampered query',
      { query: { q: 'a c', _t: '5' }, headers: { sign: sign('q=a%20b&_t=5,test-secret') } },
      false,
    ],
    ['another secret', { query: { _t: '5' }, headers: { sign: sign('_t=5,other') } }, false],
    ['no "Sign"', { query: { _t: '5' } }, false],
  ] as const)('accepts %s: %s', (_case, over, accepted) => {
    const failure = signFailure(request(over as Partial<RouteRequest>), secret)
    expect(failure === null).toBe(accepted)
    if (!accepted) expect(failure?.body).toMatchObject({ code: 30004 })
  })
})
