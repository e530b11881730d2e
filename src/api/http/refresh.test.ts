/*
 * Drives `HttpService` over a fake transport to pin how 401s share one `/refresh`, which token a
 * replay carries, and when a failed refresh ends the session. `setup` holds back the answers to
 * `/refresh` and `/late…`, so a test starts its calls, advances the fake clock by 0 to let them
 * reach the transport, and only then answers. The server judges a request by its Authorization
 * header against the mutable set `expired`, which tests change midway to make a renewed token fail
 * too. The second group watches the `logout` event and the session double's reset count around a
 * 1000 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { useAppStore } from '@/stores/app'
import { HttpService } from './http-service'
import {
  createFakeTransport,
  createSessionDouble,
  type Answer,
  type Reply,
  type SentRequest,
} from './fake-transport'

/**
 * The whole header value, scheme included, because the fake server looks up the Authorization
 * header as it was sent.
 */
const EXPIRED = 'Bearer old-access'

interface Deferred {
  promise: Promise<Reply>
  answer(reply: Reply): void
}

function deferred(): Deferred {
  // The `!` holds because a promise runs its executor synchronously: `answer` is assigned before
  // `deferred` returns.
  let answer!: (reply: Reply) => void
  const promise = new Promise<Reply>((resolve) => (answer = resolve))
  return { promise, answer }
}

/**
 * A server whose access token "old-access" has expired. "/refresh" waits until the test
 * answers it; every other path answers 200 with its own name to a fresh token, 401 otherwise.
 */
function setup(onReplay?: (request: SentRequest) => Reply) {
  const session = createSessionDouble({ token: 'old-access', refreshToken: 'old-refresh' })
  // One entry for each `/refresh` that reached the transport, in order of sending; a test with two
  // refreshes answers the newest.
  const refreshes: Deferred[] = []
  const expired = new Set([EXPIRED])
  // "/late…" meets its 401 only when the test lets it
  const late = deferred()
  const transport = createFakeTransport(async (request) => {
    if (request.url === '/refresh') {
      const pending = deferred()
      refreshes.push(pending)
      return pending.promise
    }
    // The token is judged on arrival, before the wait: a `/late` request sent with an expired
    // token still gets its 401 when the set or the session has changed in the meantime.
    if (expired.has(request.headers.Authorization)) {
      if (request.url.startsWith('/late')) await late.promise
      return { status: 401, data: expiredBody }
    }
    // Runs for any request whose token is not expired, so also for a first request such as
    // `/renew`, not just for replays.
    if (onReplay) return onReplay(request)
    return { status: 200, data: { code: 0, msg: 'ok', data: request.url } }
  })
  const service = new HttpService({ adapter: transport.adapter, session: () => session })
  // Call it only once a refresh has reached the transport: with `refreshes` empty, `at(-1)` is
  // undefined and this throws.
  const answerRefresh = (reply: Answer | 'no-answer') => refreshes.at(-1)!.answer(reply)
  // Only the release counts, since the handler awaits this promise and then returns its own 401
  // with `expiredBody`. One promise serves all `/late…` paths, so they are let go together.
  const answerLate = () => late.answer({ status: 401 })
  return { service, transport, session, expired, refreshes, answerRefresh, answerLate }
}

const expiredBody = { code: 300003, msg: 'token expired' }
const newTokens: Answer = {
  status: 200,
  data: { code: 0, msg: 'ok', data: { token: 'new-access', refreshToken: 'new-refresh' } },
}
/**
 * Turns a rejection into a value. A call that fails while the test is still moving the clock is
 * then no unhandled rejection, and `Promise.all` collects every outcome instead of stopping at the
 * first failure.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
const feedback = () => platform.feedback as FeedbackDouble

beforeEach(() => {
  // Must precede `useAppStore`, which needs an active Pinia; a new one for each test drops the
  // store state of the last.
  setActivePinia(createPinia())
  useAppStore().setNetworkType('wifi')
  // The fixed start time makes `_t` predictable, and the fake timers let the tests stop 1 ms short
  // of the session's end.
  vi.useFakeTimers({ now: 1_700_000_000_000 })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('single-flight refresh with replay', () => {
  it('replays each 401 once after a single refresh, each caller getting its own answer', async () => {
    const { service, transport, session, answerRefresh } = setup()
    const calls = ['/a', '/b', '/c'].map((url) => settle(service.get(url)))
    // Advancing by 0 runs the pending promise steps without moving the clock: the three 401s come
    // back and queue behind one refresh that is still open.
    await vi.advanceTimersByTimeAsync(0)
    expect(transport.to('/refresh')).toHaveLength(1)
    expect(transport.to('/refresh')[0].headers.Authorization).toBe('Bearer old-refresh')

    answerRefresh(newTokens)
    expect(await Promise.all(calls)).toEqual(
      ['/a', '/b', '/c'].map((url) => ({ value: { code: 0, msg: 'ok', data: url } })),
    )
    expect(transport.to('/refresh')).toHaveLength(1)
    // Two requests per path, the expired one and then its replay. The replay can carry the new
    // token because the refresher stores the pair before it resolves its waiters.
    for (const url of ['/a', '/b', '/c']) {
      expect(transport.to(url).map((request) => request.headers.Authorization)).toEqual([
        EXPIRED,
        'Bearer new-access',
      ])
    }
    expect([session.token, session.refreshToken]).toEqual(['new-access', 'new-refresh'])
  })

  it('sends the refresh without the app id or the session headers', async () => {
    const { service, transport, answerRefresh } = setup()
    const call = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    await call
    expect(transport.to('/refresh')[0].headers).not.toHaveProperty('App-ID')
  })

  it('renews `_t` and "Sign" on the replay of a signed request', async () => {
    const { service, transport, answerRefresh } = setup()
    const call = settle(service.post('/login/wx/mp', { code: 'c' }, { sign: true }))
    // The 5 ms pass between the first send and the replay, so `_t` goes from 1700000000000 to
    // 1700000000005 and the signature has to change with it.
    await vi.advanceTimersByTimeAsync(5)
    answerRefresh(newTokens)
    await call
    const [first, replay] = transport.to('/login/wx/mp')
    expect((first.body as { _t: number })._t).toBe(1_700_000_000_000)
    // An exact match: the replay keeps the caller's `code` and replaces the old `_t` rather than
    // nesting or doubling it.
    expect(replay.body).toEqual({ code: 'c', _t: 1_700_000_000_005 })
    expect(replay.headers.Sign).toMatch(/^[0-9a-f]{64}$/)
    expect(replay.headers.Sign).not.toBe(first.headers.Sign)
  })

  it('fails a replay answered with 401 without a second refresh', async () => {
    // The server refuses the renewed token as well, which would loop through refresh and replay if
    // a replay's 401 could ask for another refresh.
    const { service, transport, session, answerRefresh } = setup(() => ({
      status: 401,
      data: expiredBody,
    }))
    const call = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    expect(await call).toEqual({
      error: { statusCode: 401, errMsg: expect.any(String), data: expiredBody },
    })
    expect(transport.to('/refresh')).toHaveLength(1)
    expect(transport.to('/a')).toHaveLength(2)
    // Twice the 1000 ms after which a failed refresh ends the session, so a pending end would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(session.resets).toBe(0)
  })

  it('keeps the stored tokens and still replays when the refresh lacks one of them', async () => {
    const { service, transport, session, answerRefresh } = setup()
    const call = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    // `requestTokenRefresh` stores the pair only when both tokens are there, yet it resolves its
    // waiters either way.
    answerRefresh({ status: 200, data: { code: 0, msg: 'ok', data: { token: 'only-access' } } })
    // the replay goes out with the old token and meets the 401 again
    expect(await call).toMatchObject({ error: { statusCode: 401 } })
    expect([session.token, session.refreshToken]).toEqual(['old-access', 'old-refresh'])
    expect(transport.to('/a')).toHaveLength(2)
  })

  it('replays a 401 that comes after the refresh with the renewed token, refreshing no more', async () => {
    const { service, transport, answerRefresh, answerLate } = setup()
    const early = settle(service.get('/a'))
    const late = ['/late-1', '/late-2'].map((url) => settle(service.get(url)))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    // Once `early` is answered the refresh has settled and `refreshing` is false again. A late 401
    // that asked for a refresh would therefore send a second one, which the count below rules out.
    await early
    answerLate()
    expect(await Promise.all(late)).toEqual(
      ['/late-1', '/late-2'].map((url) => ({ value: { code: 0, msg: 'ok', data: url } })),
    )
    expect(transport.to('/refresh')).toHaveLength(1)
    expect(transport.to('/late-1').map((request) => request.headers.Authorization)).toEqual([
      EXPIRED,
      'Bearer new-access',
    ])
  })

  it('lets a late 401 wait for a refresh in flight rather than replay with the token it renews', async () => {
    const { service, transport, expired, answerRefresh, answerLate } = setup()
    const late = settle(service.get('/late'))
    const first = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    await first
    // the renewed token is refused in its turn, and its refresh is under way
    expired.add('Bearer new-access')
    const second = settle(service.get('/b'))
    await vi.advanceTimersByTimeAsync(0)
    answerLate()
    await vi.advanceTimersByTimeAsync(0)
    // Still only the first send: the session holds `new-access` at this point, but that is the
    // token being renewed, so a replay now would just meet another 401.
    expect(transport.to('/late')).toHaveLength(1)
    // Answers the second refresh, the newest in `refreshes`; both `/late` and `/b` are waiting for
    // it.
    answerRefresh({
      status: 200,
      data: {
        code: 0,
        msg: 'ok',
        data: { token: 'newest-access', refreshToken: 'newest-refresh' },
      },
    })
    expect(await Promise.all([late, second])).toEqual([
      { value: { code: 0, msg: 'ok', data: '/late' } },
      { value: { code: 0, msg: 'ok', data: '/b' } },
    ])
    expect(transport.to('/refresh')).toHaveLength(2)
    expect(transport.to('/late').at(-1)!.headers.Authorization).toBe('Bearer newest-access')
  })

  it.each([
    ['after a refresh', true],
    ['without one', false],
  ])(
    'fails, unreplayed, a 401 of a pupil who signed out while another signed in, %s',
    async (_, refreshedFirst) => {
      const { service, transport, session, expired, answerRefresh, answerLate } = setup()
      // With a refresh first, the late request goes out with `new-access`, a token that was itself
      // renewed; without one it carries `old-access`. The outcome must be the same.
      if (refreshedFirst) {
        const first = settle(service.get('/a'))
        await vi.advanceTimersByTimeAsync(0)
        answerRefresh(newTokens)
        await first
        expired.add('Bearer new-access')
      }
      // sent with the token that has expired, answered only after the change of pupil
      const late = settle(service.get('/late'))
      await vi.advanceTimersByTimeAsync(0)
      // A reset followed by new tokens is a change of session, unlike a refresh, which renews the
      // tokens of the same one. A replay here would send one pupil's request under the other's
      // token.
      session.resetState()
      session.setToken('other-access')
      session.setRefreshToken('other-refresh')
      answerLate()
      // The caller gets the body of its own 401, not the record with `statusCode` that a refused
      // replay gives.
      expect(await late).toEqual({ error: expiredBody })
      expect(transport.to('/late')).toHaveLength(1)
      expect(transport.to('/refresh')).toHaveLength(refreshedFirst ? 1 : 0)
      expect([session.token, session.refreshToken]).toEqual(['other-access', 'other-refresh'])
    },
  )

  it("replays a late 401 with the token another answer's headers renewed, as the same session", async () => {
    const { service, transport, expired, answerLate } = setup((request): Reply => ({
      status: 200,
      headers: request.url === '/renew' ? { token: 'header-access' } : {},
      data: { code: 0, msg: 'ok', data: request.url },
    }))
    const late = settle(service.get('/late'))
    await vi.advanceTimersByTimeAsync(0)
    // `/renew` has to pass with `old-access` to bring back the header token, so the expiry is
    // lifted for that one call. `/late` was already judged and keeps its 401.
    expired.delete(EXPIRED)
    await service.get('/renew')
    expired.add(EXPIRED)
    answerLate()
    expect(await late).toEqual({ value: { code: 0, msg: 'ok', data: '/late' } })
    expect(transport.to('/late').at(-1)!.headers.Authorization).toBe('Bearer header-access')
    expect(transport.to('/refresh')).toHaveLength(0)
  })

  it('starts a new refresh for a 401 that arrives after the last one settled', async () => {
    const { service, transport, session, answerRefresh } = setup()
    const first = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    await first
    // Puts the expired token back so that `/b` meets a 401; with `new-access` it would be answered
    // at once and no second refresh would start.
    session.token = 'old-access'
    const second = settle(service.get('/b'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(newTokens)
    expect(await second).toEqual({ value: { code: 0, msg: 'ok', data: '/b' } })
    expect(transport.to('/refresh')).toHaveLength(2)
  })
})

describe('session end', () => {
  const logoutSpy = () => {
    const logout = vi.fn()
    platform.events.on('logout', logout)
    return logout
  }

  // Both replies are answers, so `endsSession` holds for both: the first is a 200 whose missing
  // `data` makes `requestTokenRefresh` throw, the second an outright refusal.
  it.each([
    ['without `data`', { status: 200, data: { code: 0, msg: 'ok' } }],
    ['answered 401', { status: 401, data: { code: 300002, msg: 'bad refresh token' } }],
  ] as const)(
    'fails every waiter and ends the session once when the refresh is answered %s',
    async (_case, reply) => {
      const { service, session, answerRefresh } = setup()
      const logout = logoutSpy()
      const calls = ['/a', '/b'].map((url) => settle(service.get(url)))
      await vi.advanceTimersByTimeAsync(0)
      answerRefresh(reply)
      const results = await Promise.all(calls)
      expect(results.every((result) => 'error' in result)).toBe(true)
      expect(results[0]).toEqual(results[1])
      expect(JSON.stringify(results[0])).not.toContain('old-refresh')

      // 999 ms and then 1 more pin the delay at exactly 1000 ms, and the two failed waiters lead
      // to a single logout.
      await vi.advanceTimersByTimeAsync(999)
      expect(logout).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(logout).toHaveBeenCalledTimes(1)
      expect(session.resets).toBe(1)
      expect(session.token).toBeNull()
      expect(feedback().toastTexts()).toEqual(['您的登录失效,请重新登录!'])
    },
  )

  it('ends the session once, 1000 ms after the second of two failed refreshes 400 ms apart', async () => {
    const { service, session, answerRefresh } = setup()
    const logout = logoutSpy()
    const failed = { status: 500, data: { code: 100500, msg: 'down' } }
    const first = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(failed)
    await first
    await vi.advanceTimersByTimeAsync(400)
    const second = settle(service.get('/b'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh(failed)
    await second
    // The second failure came at 400 ms, so the end is due at 1400 and not at 1000. This step
    // reaches 1399, the next one 1400, and the 5000 ms after that show that no second end follows.
    await vi.advanceTimersByTimeAsync(999)
    expect(logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(session.resets).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['was signed out', null],
    ['gave way to a new sign-in', 'other-access'],
  ])('leaves alone a session that %s while the end waited', async (_case, tokenThen) => {
    const { service, session, answerRefresh } = setup()
    const logout = logoutSpy()
    const call = settle(service.get('/a'))
    await vi.advanceTimersByTimeAsync(0)
    answerRefresh({ status: 200, data: { code: 0, msg: 'ok' } })
    await call
    // Changed after the failed refresh has scheduled the end but before its 1000 ms are over, so
    // the end has to notice that the token is no longer the one it was meant for.
    session.token = tokenThen
    await vi.advanceTimersByTimeAsync(2000)
    expect(logout).not.toHaveBeenCalled()
    expect(session.resets).toBe(0)
    expect(feedback().toastTexts()).toEqual([])
  })

  it('keeps the session when the refresh got no answer, failing the waiters with the network error', async () => {
    const { service, session, answerRefresh } = setup()
    const logout = logoutSpy()
    const calls = ['/a', '/b'].map((url) => settle(service.get(url)))
    await vi.advanceTimersByTimeAsync(0)
    // Without an answer `waiterFailure` hands out a copy of `NETWORK_ERROR` listed in
    // `keepingSession`, so `endsSession` is false and the tokens stay.
    answerRefresh('no-answer')
    expect(await Promise.all(calls)).toEqual([
      { error: { code: 400, msg: '网络异常, 请检查网络权限是否开启!' } },
      { error: { code: 400, msg: '网络异常, 请检查网络权限是否开启!' } },
    ])
    await vi.advanceTimersByTimeAsync(2000)
    expect(logout).not.toHaveBeenCalled()
    expect(session.resets).toBe(0)
    expect([session.token, session.refreshToken]).toEqual(['old-access', 'old-refresh'])
  })

  it('ends nothing for a 401 that comes after the session was signed out', async () => {
    const { service, session, answerLate } = setup()
    const logout = logoutSpy()
    const late = settle(service.get('/late'))
    await vi.advanceTimersByTimeAsync(0)
    // the pupil signs out while the request is on its way
    session.resetState()
    answerLate()
    expect(await late).toHaveProperty('error')
    await vi.advanceTimersByTimeAsync(2000)
    expect(logout).not.toHaveBeenCalled()
    // The one reset is the test's own sign-out above; the late 401 adds none.
    expect(session.resets).toBe(1)
    expect(feedback().toastTexts()).not.toContain('您的登录失效,请重新登录!')
  })

  it.each([
    ['signed out', null, null],
    ['gave way to another pupil', 'other-access', 'other-refresh'],
  ])(
    'stores no renewed tokens for a session that %s while its refresh was on its way',
    async (_, token, refreshToken) => {
      const { service, transport, session, answerRefresh } = setup()
      const call = settle(service.get('/a'))
      await vi.advanceTimersByTimeAsync(0)
      // The session changes while `/refresh` is open. Its good answer then belongs to a session
      // that is gone: storing the pair would sign the old pupil back in or overwrite the new one's
      // tokens.
      session.resetState()
      session.setToken(token)
      session.setRefreshToken(refreshToken)
      answerRefresh(newTokens)
      expect(await call).toEqual({ error: expiredBody })
      expect([session.token, session.refreshToken]).toEqual([token, refreshToken])
      // No replay either, so `/a` was sent just once and fails with its own 401 body.
      expect(transport.to('/a')).toHaveLength(1)
    },
  )

  it('ends the session when no refresh token is held, refusing the refresh unsent', async () => {
    const { service, transport, session } = setup()
    session.refreshToken = null
    const logout = logoutSpy()
    // `/a` itself is sent, as an access token is held, and meets its 401. The refusal of the
    // refresh is what reaches the caller, and it counts as a failure that ends the session, unlike
    // a missing answer.
    expect(await settle(service.get('/a'))).toEqual({
      error: { statusCode: 404, errMsg: '无效状态' },
    })
    expect(transport.to('/refresh')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(logout).toHaveBeenCalledTimes(1)
    // The first toast comes from the refused refresh, the second from the session's end 1000 ms
    // later.
    expect(feedback().toastTexts()).toEqual(['无登录状态,请先登录!', '您的登录失效,请重新登录!'])
  })
})
