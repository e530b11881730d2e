/*
 * Checks `HttpService` from the headers it sends to the records it rejects with, using a handler
 * in place of the network. `setup` joins one service, a fake transport and a session double, so a
 * test makes a call and then looks at what was sent, what the session holds and which toasts
 * appeared. Each test starts with a fresh Pinia on wifi, because the network type decides how a
 * request without an answer is reported. Tests that depend on time use fake timers and move the
 * clock themselves.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { buildSettings } from '@/utils/env'
import { useAppStore } from '@/stores/app'
import { HttpService, hasSoundSegments } from './http-service'
import type { RequestOptions } from './options'
import { serializeParams } from './sign'
import {
  createFakeTransport,
  createSessionDouble,
  type Reply,
  type ReplyHandler,
  type SessionDouble,
} from './fake-transport'

const ok: ReplyHandler = () => ({ status: 200, data: { code: 0, msg: 'ok', data: null } })

/**
 * The default session holds no token, so a call that needs one is refused before it reaches the
 * transport. Tests about sent requests pass `signedIn()` or switch `auth` off.
 */
function setup(handler: ReplyHandler = ok, session: SessionDouble = createSessionDouble()) {
  const transport = createFakeTransport(handler)
  const service = new HttpService({ adapter: transport.adapter, session: () => session })
  return { service, transport, session }
}

const signedIn = () =>
  createSessionDouble({
    token: 'access-1',
    refreshToken: 'refresh-1',
    org: { id: 7 },
    userInfo: { studentId: 'S42' },
  })

const feedback = () => platform.feedback as FeedbackDouble
/**
 * Tells whether the toast is up at this moment; `callsOf('loading')` instead counts how often it
 * was shown.
 */
const loadingUp = () => feedback().state.toast?.kind === 'loading'
/**
 * The expected signature is worked out with Node's own hash, so a mistake in the service's signing
 * cannot hide in the expectation.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().setNetworkType('wifi')
})

// Restored after every test, since a fake clock left in place would stall later tests that wait on
// real timers.
afterEach(() => {
  vi.useRealTimers()
})

describe('request headers', () => {
  it('sends the app id, the bearer token and the organisation and student ids of the session', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.get('/auth/student', { appId: 'x' })
    // The organisation id is the number 7 in the session but goes out as the text '7'. The `appId`
    // in the query has no effect on the "App-ID" header.
    expect(transport.sent[0].headers).toMatchObject({
      'App-ID': 'qrv_tavrin',
      Authorization: 'Bearer access-1',
      'Org-ID': '7',
      'Student-ID': 'S42',
    })
  })

  it('sends a request without a session header when it needs none and no token is held', async () => {
    const { service, transport } = setup()
    await service.post('/login', { username: 'a' }, { auth: false })
    const { headers } = transport.sent[0]
    expect(headers['App-ID']).toBe('qrv_tavrin')
    expect(headers).not.toHaveProperty('Authorization')
    expect(headers).not.toHaveProperty('Org-ID')
    expect(headers).not.toHaveProperty('Student-ID')
  })

  it('refuses a request that needs a session when no token is held, without sending it', async () => {
    const { service, transport } = setup()
    // The refusal is thrown in a request interceptor, and axios passes it to the response
    // interceptor's failure handler. There status 404 with no body becomes a `code` and `msg`
    // record.
    await expect(service.get('/auth/student')).rejects.toEqual({ code: 404, msg: '请求错误[404]' })
    expect(transport.sent).toHaveLength(0)
    // This is the main client's text; the client used for replays has a different one.
    expect(feedback().toastTexts()).toEqual(['无登录状态,请先登录!'])
  })

  it('stores the tokens an answer carries in its headers', async () => {
    const session = signedIn()
    const { service } = setup(
      () => ({
        status: 200,
        data: {},
        headers: { token: 'access-2', 'refresh-token': 'refresh-2' },
      }),
      session,
    )
    await service.get('/auth/student')
    // The tokens are taken from the headers alone: the body of this answer is empty.
    expect([session.token, session.refreshToken]).toEqual(['access-2', 'refresh-2'])
  })
})

describe('call shapes', () => {
  it('sends an empty record as the body of a post without one', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.post('/logout/cancel')
    expect(transport.sent[0].body).toEqual({})
  })

  it('sends a record given second to get as the query, leaving the options at their defaults', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.get('/web/notice', { showLoading: false } as Record<string, unknown>)
    expect(transport.sent[0].params).toEqual({ showLoading: false })
  })

  // A refusal code inside a 200 answer does not reject here; callers that want a rejection wrap
  // the request in `dataOf`.
  it('sends put and delete bodies and settles with the answer body whatever its code', async () => {
    const { service, transport } = setup(
      () => ({ status: 200, data: { code: 100002, msg: 'bad' } }),
      signedIn(),
    )
    await expect(service.put('/auth/student/improve', { name: 'Li' })).resolves.toEqual({
      code: 100002,
      msg: 'bad',
    })
    // Axios takes the body of a delete from the `data` field of its configuration, not from a
    // second argument as with put, so this checks that the body is not lost on the way.
    await service.delete('/web/opus/3', { ids: [3] })
    expect(transport.sent.map((request) => [request.method, request.body])).toEqual([
      ['PUT', { name: 'Li' }],
      ['DELETE', { ids: [3] }],
    ])
  })
})

describe('timestamp and signature', () => {
  beforeEach(() => {
    // The clock stands still at a known time, so `_t` and the signature over it can be written out
    // exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
  })

  it('signs a get without a query over "_t=" the time, a comma and the secret', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.get('/login/wx/mp', undefined, { sign: true })
    const { params, headers } = transport.sent[0]
    // No query was given, so the record that holds `_t` had to be created.
    expect(params).toEqual({ _t: 1_700_000_000_000 })
    expect(headers.Sign).toBe(sha256Hex(`_t=1700000000000,${buildSettings.SIGN_SECRET}`))
  })

  it('signs the body of a post, with `_t` after the fields', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.post('/login/wx/mp', { code: 'a b', sort: 1 }, { sign: true })
    const { body, headers } = transport.sent[0]
    expect(body).toEqual({ code: 'a b', sort: 1, _t: 1_700_000_000_000 })
    // The signature covers the body written as a query string: 'a b' is signed as `a%20b` although
    // the JSON body keeps the blank. The order matters too, as `_t` must come last for the hash to
    // match.
    expect(headers.Sign).toBe(
      sha256Hex(`code=a%20b&sort=1&_t=1700000000000,${buildSettings.SIGN_SECRET}`),
    )
  })

  it('gives a post with joinTime only a `_t` in its body and no "Sign"', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.post('/web/record', { id: 1 }, { joinTime: true })
    expect(transport.sent[0].body).toEqual({ id: 1, _t: 1_700_000_000_000 })
    expect(transport.sent[0].headers).not.toHaveProperty('Sign')
  })

  // A replay depends on this: its record still holds the `_t` of the first send, and the new time
  // has to take its place.
  it('replaces a `_t` the query already holds', async () => {
    const { service, transport } = setup(ok, signedIn())
    await service.get('/web/list', { _t: 1, page: 2 }, { joinTime: true })
    expect(transport.sent[0].params).toEqual({ _t: 1_700_000_000_000, page: 2 })
  })
})

describe('hasSoundSegments', () => {
  // Dots after `?` or `#` are outside the path and do no harm. A closing slash leaves an empty
  // last segment, just as an empty id would: '/web/school/book/page/' splits into web, school,
  // book, page and ''. The scheme and host are cut off first, so the `//` of a full address is not
  // taken for an empty segment.
  it.each([
    ['/web/school/task/7/paper', true],
    ['/web/a?next=../b#..', true],
    ['/web/school/task/../paper', false],
    ['/web/school/task/./paper', false],
    ['/web/%2E%2e/paper', false],
    ['/web/school/task//paper', false],
    ['/web/school/book/page/', false],
    ['https://upgrade.example/x/../y', false],
  ])('takes %j as %s', (url, sound) => {
    expect(hasSoundSegments(url)).toBe(sound)
  })
})

describe('serializeParams', () => {
  // An array repeats its key without brackets, and a blank becomes `%20` rather than `+`.
  // Undefined and null fields are dropped, while 0 is kept, so the filter must not test for falsy
  // values.
  it.each([
    [{ a: 1, b: true, c: 'x' }, 'a=1&b=true&c=x'],
    [{ ids: [1, 2], q: '中 文&=' }, 'ids=1&ids=2&q=%E4%B8%AD%20%E6%96%87%26%3D'],
    [{ marks: "-_.!~*'()" }, "marks=-_.!~*'()"],
    [{ gone: undefined, none: null, zero: 0 }, 'zero=0'],
    [undefined, ''],
  ])('serialises %j as %j', (record, text) => {
    expect(serializeParams(record as Record<string, unknown> | undefined)).toBe(text)
  })
})

describe('delayed loading toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  /** Answers each url after the delay given for it. */
  const slow = (delays: Record<string, number>): ReplyHandler => {
    // The delay runs on the fake clock, so even a url without an entry, at 0 ms, is answered only
    // once the clock is advanced.
    return (request) =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ status: 200, data: {} }), delays[request.url] ?? 0),
      )
  }
  const loading: RequestOptions = { showLoading: true, loadingTime: 1000 }

  it('shows no toast for a request answered before its loading time', async () => {
    const { service } = setup(slow({ '/a': 300 }), signedIn())
    // Not awaited, because the answer needs the clock to move and the test moves it on the next
    // line.
    void service.get('/a', {}, loading)
    // Well past the loading time of 1000 ms, so a timer that the answer at 300 ms had failed to
    // cancel would have shown its toast by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback().callsOf('loading')).toHaveLength(0)
  })

  it('shows the toast from the loading time until 500 ms after the answer', async () => {
    const { service } = setup(slow({ '/a': 1200 }), signedIn())
    void service.get('/a', {}, { ...loading, loadingText: '请稍候', loadingMask: false })
    await vi.advanceTimersByTimeAsync(999)
    expect(loadingUp()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingUp()).toBe(true)
    expect(feedback().callsOf('loading')).toEqual([{ text: '请稍候', mask: false }])
    // The clock stands at 1000 and the answer comes at 1200, so 699 ms more leads to 1699, one
    // millisecond before the toast is due to go at 1200 + 500.
    await vi.advanceTimersByTimeAsync(200 + 499)
    expect(loadingUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingUp()).toBe(false)
  })

  it('lets a shorter timer show the toast for both, hides it after the shorter request, and shows it again for the longer one', async () => {
    const { service } = setup(slow({ '/a': 3000, '/b': 400 }), signedIn())
    void service.get('/a', {}, { showLoading: true, loadingTime: 1000 })
    void service.get('/b', {}, { showLoading: true, loadingTime: 300 })
    await vi.advanceTimersByTimeAsync(300)
    expect(loadingUp()).toBe(true)
    // /b answers at 400: the toast goes at 900 although /a still runs
    await vi.advanceTimersByTimeAsync(599)
    expect(loadingUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingUp()).toBe(false)
    // /a's timer left the list at 300 but still fires at 1000
    await vi.advanceTimersByTimeAsync(100)
    expect(loadingUp()).toBe(true)
    // The clock goes from 1000 to 3499. /a answers at 3000, so its toast goes at 3500, on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(2499)
    expect(loadingUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingUp()).toBe(false)
    // Shown once at 300 by /b's timer and once at 1000 by /a's.
    expect(feedback().callsOf('loading')).toHaveLength(2)
  })

  it('hides the toast 500 ms after a failed request too', async () => {
    const { service } = setup(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 500 }), 1500)),
      signedIn(),
    )
    // The catch is attached at once, since the rejection happens while the clock is being advanced
    // and would otherwise count as unhandled.
    const call = service.get('/a', {}, loading).catch((error: unknown) => error)
    // The failure comes at 1500, after the loading time of 1000, so the toast is already up and
    // has to be taken down.
    await vi.advanceTimersByTimeAsync(1500)
    expect(loadingUp()).toBe(true)
    await expect(call).resolves.toEqual({ code: 500, msg: '请求错误[500]' })
    await vi.advanceTimersByTimeAsync(500)
    expect(loadingUp()).toBe(false)
  })
})

describe('failures', () => {
  const body500 = { code: 100500, msg: '服务异常' }

  // Whether an answer arrived is decided first. If one did, its body is handed on, or its status
  // is put into a text when there is no body, whatever the network. Only a request without an
  // answer depends on the network type: code 500 online, code 400 offline or on 3G.
  it.each([
    ['online, an answer with a body', 'wifi', { status: 500, data: body500 }, body500],
    [
      'online, an answer without a body',
      '4g',
      { status: 502 },
      { code: 502, msg: '请求错误[502]' },
    ],
    ['online, no answer', 'wifi', 'no-answer', { code: 500, msg: '请求失败' }],
    [
      'offline, no answer',
      'none',
      'no-answer',
      { code: 400, msg: '网络异常, 请检查网络权限是否开启!' },
    ],
    [
      'on a 3G network, no answer',
      '3g',
      'no-answer',
      { code: 400, msg: '网络异常, 请检查网络权限是否开启!' },
    ],
    ['on a 3G network, an answer with a body', '3g', { status: 500, data: body500 }, body500],
    [
      'on a 3G network, an answer without a body',
      '3g',
      { status: 404 },
      { code: 404, msg: '请求错误[404]' },
    ],
  ] as const)('%s settles as its error record', async (_case, network, reply, expected) => {
    useAppStore().setNetworkType(network)
    const { service } = setup(() => reply, signedIn())
    await expect(service.get('/web/x')).rejects.toEqual(expected)
  })

  // A refused request was never sent and so has no answer either. Offline and on 3G it is
  // therefore reported as a network failure, although a missing token stopped it.
  it.each([
    ['online', 'wifi', { code: 404, msg: '请求错误[404]' }],
    ['offline', 'none', { code: 400, msg: '网络异常, 请检查网络权限是否开启!' }],
    ['on a 3G network', '3g', { code: 400, msg: '网络异常, 请检查网络权限是否开启!' }],
  ] as const)(
    'settles a refusal for want of a token %s as its error record',
    async (_case, network, expected) => {
      useAppStore().setNetworkType(network)
      const { service, transport } = setup()
      await expect(service.post('/auth/user/push', { pushId: 'p' })).rejects.toEqual(expected)
      expect(transport.sent).toHaveLength(0)
    },
  )
})

/** Every property of the record and of what it holds, enumerable or not, as [path, value]. */
function everyProperty(value: unknown, path = '', seen = new Set<object>()): [string, unknown][] {
  // `seen` ends the walk at an object already visited, so records that refer to each other cannot
  // make it run forever.
  if (value === null || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  // `Reflect.ownKeys` also finds properties that are not enumerable, such as the `config` that
  // `withConfig` attaches and that `toEqual` would overlook.
  return Reflect.ownKeys(value).flatMap((key) => {
    // Taken from the descriptor, so no getter is run; for an accessor the value is undefined.
    const inner = (Object.getOwnPropertyDescriptor(value, key) as PropertyDescriptor).value
    const at = `${path}.${String(key)}`
    return [[at, inner] as [string, unknown], ...everyProperty(inner, at, seen)]
  })
}

describe('failure records handed to callers', () => {
  // Sent in the body of the call below, so a failure record that kept the request's configuration
  // would show it.
  const PASSWORD = 'Tavrin#2024'
  const expiredBody = { code: 300003, msg: 'token expired' }
  // The new tokens begin like those of `signedIn()`, so one pattern finds both pairs in a leaked
  // value.
  const renewed = { code: 0, msg: 'ok', data: { token: 'access-2', refreshToken: 'refresh-2' } }
  /** 401 for the first token; "/refresh" answers as given; the replay as given. */
  const afterExpiry =
    (refresh: Reply, replay: Reply): ReplyHandler =>
    (request) => {
      // Tested first, because a refresh carries the refresh token and would otherwise be taken for
      // the replay.
      if (request.url === '/refresh') return refresh
      // The first access token marks the original send; a request with a different one is the
      // replay.
      return request.headers.Authorization === 'Bearer access-1'
        ? { status: 401, data: expiredBody }
        : replay
    }
  const answered = (status: number, data?: unknown): Reply => ({ status, data })

  // The first three cases pass through `toCallerError` and end as `code` and `msg`. The others
  // come from the refresh or the replay and keep the shape of an `HttpFailure`. A replay without
  // an answer has no body, so `data` is absent instead of undefined.
  it.each([
    ['an answer with a body', () => answered(500, { code: 100500, msg: 'down' }), ['code', 'msg']],
    ['an answer without a body', () => answered(502), ['code', 'msg']],
    ['no answer', () => 'no-answer' as const, ['code', 'msg']],
    [
      'a refresh that failed',
      afterExpiry(answered(200, { code: 300002, msg: 'bad' }), answered(200)),
      ['statusCode', 'errMsg', 'data'],
    ],
    [
      'a replay answered 401',
      afterExpiry(answered(200, renewed), answered(401, expiredBody)),
      ['statusCode', 'errMsg', 'data'],
    ],
    [
      'a replay without an answer',
      afterExpiry(answered(200, renewed), 'no-answer'),
      ['statusCode', 'errMsg'],
    ],
  ] as const)(
    'holds after %s only its own fields: no token, no password, no request',
    async (_case, handler, fields) => {
      // Nothing advances the clock in this test, so timers started by the call do not fire during
      // the checks.
      vi.useFakeTimers()
      const { service } = setup(handler as ReplyHandler, signedIn())
      const call = service.post('/login', { username: 'pupil01', password: PASSWORD })
      const error = await call.catch((e: unknown) => e)
      // Hidden keys are compared as well, so a `config` that is not enumerable would fail here.
      // Sorting makes the order of the fields irrelevant.
      expect(Reflect.ownKeys(error as object).sort()).toEqual([...fields].sort())
      for (const [path, value] of everyProperty(error)) {
        expect(path).not.toMatch(/config|headers|request/i)
        // The pattern looks for the beginnings of the tokens, not the word "token", so the
        // server's own message 'token expired' may stay in the record.
        if (typeof value === 'string') expect(value).not.toMatch(/access-|refresh-|Tavrin#/)
      }
    },
  )
})
