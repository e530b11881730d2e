// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/stores/app'
import { startServer, type RunningServer } from '../../../server/server'
import { ok } from '../../../server/router'
import type { ApiModule } from '../../../server/api'
import {
  bearerOf,
  sessionTokens,
  sessionTokensApi,
  withSession,
  withSign,
} from '../../../server/api/session-tokens'
import { HttpService } from './http-service'
import { createSessionDouble, type SessionDouble } from './fake-transport'

// endpoints that only answer what they were sent, behind the server's real checks
const echoApi: ApiModule = {
  name: 'echo',
  register({ api, settings }) {
    // the token it was sent, which the server's request log hides
    const echo = withSession(({ query, body, headers }) =>
      ok({ query, body, student: headers['student-id'], token: bearerOf({ headers }) }),
    )
    api.get('/echo', echo)
    // Both methods are registered because a get carries its signed fields in the query and a post
    // in its body.
    api.get('/signed', withSign(settings.SIGN_SECRET, echo))
    api.post('/signed', withSign(settings.SIGN_SECRET, echo))
  },
}

let server: RunningServer

// The address is known only after the start, so `client` reads `server.apiUrl` when it is called,
// not when the module loads.
beforeAll(async () => {
  server = await startServer({ port: 0, modules: [sessionTokensApi, echoApi] })
})

afterAll(async () => {
  await server.close()
})

/**
 * The token pair is issued to the same student id that `userInfo` holds, so the "Student-ID"
 * header and the token agree.
 */
function signIn(): SessionDouble {
  return createSessionDouble({ ...sessionTokens.issue('S42'), userInfo: { studentId: 'S42' } })
}

/**
 * No adapter is given, so requests go over real HTTP. The session source returns the same double
 * each time, which lets a test see renewed tokens in the object it passed in.
 */
function client(session: SessionDouble) {
  return new HttpService({ baseURL: server.apiUrl, session: () => session })
}

/**
 * Recorded paths lack the "/api" prefix, whereas the paths given to `faults.add` include it.
 */
const refreshesSent = () => server.requests.filter((request) => request.path === '/refresh')
const options = { showLoading: false }

beforeEach(() => {
  server.reset()
  setActivePinia(createPinia())
  useAppStore().setNetworkType('wifi')
})

describe('signing against the server', () => {
  it('passes the server check for a signed get whose query needs encoding', async () => {
    const http = client(signIn())
    // The values mix characters that must be encoded (blank, Chinese text, `&`, `=`, `+`) with
    // ones that `encodeURIComponent` leaves bare, so a signature encoded differently from what the
    // server checks would be refused.
    const query = { q: '读 书&x=1+2', page: 2, flag: true, mark: "a-b_c.d!e~f*g'h(i)" }
    const body = await http.get('/signed', query, { ...options, sign: true })
    expect(body.code).toBe(0)
    // Query values arrive as text, so the number 2 comes back as '2' and true as 'true'.
    expect(body.data.query).toMatchObject({ q: '读 书&x=1+2', page: '2', flag: 'true' })
  })

  it('passes the server check for a signed post and for one without a body', async () => {
    const http = client(signIn())
    const signed = { ...options, sign: true }
    expect((await http.post('/signed', { code: 'wx code', sort: 1 }, signed)).code).toBe(0)
    // An undefined body falls back to `{}`, which leaves `_t` as the one signed field.
    expect((await http.post('/signed', undefined, signed)).code).toBe(0)
  })

  it('is refused by the server when the request was not signed', async () => {
    const http = client(signIn())
    // The refusal arrives as an ordinary answer with its own code, so the call resolves and the
    // code is read from the body.
    expect(await http.get('/signed', { a: 1 }, options)).toMatchObject({ code: 30004 })
  })
})

describe('expired access token', () => {
  it('refreshes once for three requests, replaying each with the rotated token', async () => {
    const session = signIn()
    const http = client(session)
    // The refresh changes the session in place, so the old strings are copied out first.
    const before = { token: session.token, refreshToken: session.refreshToken }
    sessionTokens.expireAccess()
    // hold the refresh back until all three 401s are in
    server.faults.add({ path: '/api/refresh', delayMs: 150 })

    const answers = await Promise.all(
      ['a', 'b', 'c'].map((id) => http.get('/echo', { id }, { ...options, joinTime: true })),
    )
    expect(answers.map((answer) => answer.data.query.id)).toEqual(['a', 'b', 'c'])
    expect(refreshesSent()).toHaveLength(1)
    expect(session.token).not.toBe(before.token)
    expect(session.refreshToken).not.toBe(before.refreshToken)
    // the old refresh token was used up by the rotation
    expect(sessionTokens.rotate(before.refreshToken!)).toBeUndefined()
    // Three first sends answered 401 plus three replays make six.
    expect(server.requests.filter((request) => request.path === '/echo')).toHaveLength(6)
    // The echo reports the token the server received, which proves that the replays carried the
    // new one and not merely that the session stored it.
    expect(answers.map((answer) => answer.data.token)).toEqual(Array(3).fill(session.token))
  })

  it('ends the session when the server no longer knows the refresh token', async () => {
    const session = signIn()
    const http = client(session)
    // `mainFailure` calls this method through the instance, so the spy catches it; the empty body
    // keeps the session from really being ended.
    const expire = vi.spyOn(http, 'handleSessionExpired').mockImplementation(() => {})
    sessionTokens.revokeAll()
    const failure = await http.get('/echo', {}, options).catch((error: unknown) => error)
    // The refresh was refused inside a 200 answer, and `mainFailure` rethrows that failure as it
    // is, so the caller sees `statusCode` and `data` rather than a `code` and `msg` record.
    expect(failure).toMatchObject({ statusCode: 200, data: { code: 300002, data: null } })
    expect(expire).toHaveBeenCalledTimes(1)
  })

  it('keeps the session when the refresh is dropped without an answer', async () => {
    const session = signIn()
    const http = client(session)
    const expire = vi.spyOn(http, 'handleSessionExpired')
    const held = session.refreshToken
    sessionTokens.expireAccess()
    server.faults.add({ path: '/api/refresh', drop: true })
    // On wifi a lost request of the caller's own settles as code 500. Here the refresh was lost,
    // and its failure is passed on without going through `toCallerError`, so the network record
    // appears although the app is online.
    await expect(http.get('/echo', {}, options)).rejects.toEqual({
      code: 400,
      msg: '网络异常, 请检查网络权限是否开启!',
    })
    expect(expire).not.toHaveBeenCalled()
    expect(session.refreshToken).toBe(held)
    // the session still works once the network is back
    expect((await http.get('/echo', { id: 'later' }, options)).data.query.id).toBe('later')
  })
})

describe('failures from the server', () => {
  // A 3G connection does not count as a network for `isNetwork`, so the same lost request is put
  // down to the network there and to the request on wifi.
  it.each([
    ['wifi', { code: 500, msg: '请求失败' }],
    ['3g', { code: 400, msg: '网络异常, 请检查网络权限是否开启!' }],
  ])('settles a dropped request on %s as %j', async (network, expected) => {
    useAppStore().setNetworkType(network)
    server.faults.add({ path: '/api/echo', drop: true })
    await expect(client(signIn()).get('/echo', {}, options)).rejects.toEqual(expected)
  })

  // An answer did arrive, so the network type plays no part and the body is handed on unchanged.
  it('hands on the body of a 500 answer on a 3G network', async () => {
    useAppStore().setNetworkType('3g')
    server.faults.add({ path: '/api/echo', status: 500, body: { code: 100500, msg: '服务异常' } })
    await expect(client(signIn()).get('/echo', {}, options)).rejects.toEqual({
      code: 100500,
      msg: '服务异常',
    })
  })
})
