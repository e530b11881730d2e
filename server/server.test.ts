// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiModule } from './api'
import { noticeApi } from './api/notice'
import { ok } from './router'
import { startServer, type RunningServer } from './server'
import { readServerSettings } from './settings'

const PANEL_ORIGIN = 'http://panel.test'

/**
 * Handlers that exercise what the server does around them: changed fixture data, a parsed body, a
 * thrown error and reply headers. Their paths are relative to the API base, which the api helper
 * below adds.
 */
const clearNotice: ApiModule = {
  name: 'test-only',
  register({ api }) {
    api.post('/notice/clear', ({ data }) => {
      data.notice = null
      return ok(null)
    })
    api.post('/echo', ({ body, query }) => ok({ body, query }))
    api.get('/boom', () => {
      throw new Error('handler broke')
    })
    api.get('/renew', () => ok(null, { token: 'new-token', 'refresh-token': 'new-refresh' }))
  },
}

let server: RunningServer
let dist: string

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'tavrin-dist-'))
  await mkdir(path.join(dist, 'assets'))
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="shell"></div>')
  await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
  // Port 0 lets the system choose a free port, so the tests take addresses from server.url and
  // server.apiUrl. The settings are read from an empty environment in place of process.env, and
  // only CORS_ORIGIN is then replaced.
  server = await startServer({
    port: 0,
    distDir: dist,
    modules: [noticeApi, clearNotice],
    settings: { ...readServerSettings({}), CORS_ORIGIN: PANEL_ORIGIN },
  })
})

afterAll(async () => {
  await server.close()
  await rm(dist, { recursive: true, force: true })
})

// The tests share one server, so each has to start from fresh fixtures, an empty request log and
// no queued faults; the checks on the log's entries and length rely on this.
beforeEach(() => server.reset())

const api = (p: string, init?: RequestInit) => fetch(`${server.apiUrl}${p}`, init)
/**
 * A rule's path is matched against the whole pathname, API base included, unlike the path in the
 * request log. The response is handed back so that a refused rule can be checked too.
 */
const queueFault = (rule: unknown) =>
  fetch(`${server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  })

describe('stand-in API', () => {
  it('answers in the envelope, exposing the token headers to the app', async () => {
    const response = await api('/renew', { headers: { Origin: server.url } })
    expect(await response.json()).toEqual({ code: 0, msg: 'success', data: null })
    expect(response.headers.get('access-control-allow-origin')).toBe(server.url)
    expect(response.headers.get('access-control-expose-headers')).toBe('token, refresh-token')
    expect(response.headers.get('token')).toBe('new-token')
  })

  it('answers a preflight with the headers the page asked to send', async () => {
    const response = await api('/login', {
      method: 'OPTIONS',
      headers: {
        Origin: server.url,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,sign,app-id',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,sign,app-id')
    expect(response.headers.get('access-control-allow-methods')).toContain('POST')
  })

  // The origins are functions because this table is built while tests are collected, before
  // beforeAll has set server; reading server.url directly would fail there.
  it.each([
    ['the app’s own origin', () => server.url, true],
    ['the configured origin', () => PANEL_ORIGIN, true],
    ['any other origin', () => 'http://other.test', false],
    ['the own host on another port', () => 'http://127.0.0.1:1', false],
  ])('grants CORS to %s', async (_case, origin, granted) => {
    const headers = { Origin: origin(), 'Access-Control-Request-Method': 'POST' }
    // A real request and a preflight take different branches in the server, so both are checked.
    // headers.get gives null for an absent header, which is what a refused origin must see.
    for (const response of [
      await api('/renew', { headers }),
      await api('/login', { method: 'OPTIONS', headers }),
    ]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null)
    }
  })

  it('parses JSON and form bodies and keeps the query', async () => {
    const json = await api('/echo?page=2', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: '小明' }),
    })
    expect((await json.json()).data).toEqual({ body: { name: '小明' }, query: { page: '2' } })
    const form = await api('/echo', { method: 'POST', body: new URLSearchParams({ a: '1' }) })
    expect((await form.json()).data.body).toEqual({ a: '1' })
  })

  it('answers 400 to a JSON body that does not parse', async () => {
    const response = await api('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    })
    expect(response.status).toBe(400)
    expect((await response.json()).code).toBe(100002)
  })

  it('answers unknown paths with 404 and a failing handler with 500, both in the envelope', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const missing = await api('/nothing/here')
    expect(missing.status).toBe(404)
    expect((await missing.json()).code).not.toBe(0)
    const broken = await api('/boom')
    expect(broken.status).toBe(500)
    expect(await broken.json()).toMatchObject({ code: 100500 })
  })

  it('logs what the app sent, headers included', async () => {
    await api('/web/tavrin/notice/new?appId=qrv_tavrin', { headers: { 'App-ID': 'qrv_tavrin' } })
    const log = await (await fetch(`${server.url}/__test/requests`)).json()
    // The logged path has lost the API base and the query string, and Node gives header names in
    // lower case, hence "app-id". Fetching the log is a control request and isn't logged, so
    // exactly one entry is expected.
    expect(log.data).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/web/tavrin/notice/new',
        query: { appId: 'qrv_tavrin' },
        headers: expect.objectContaining({ 'app-id': 'qrv_tavrin' }),
      }),
    ])
  })

  it('writes tokens and passwords in the log as "***"', async () => {
    await api('/echo?refreshToken=r-secret&page=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t-secret' },
      body: JSON.stringify({
        username: 'pupil01',
        password: 'p-secret',
        bind: { accessToken: 'a-secret', newPassword: 'n-secret', sort: 1 },
        list: [{ token: 'l-secret' }],
      }),
    })
    const log = await (await fetch(`${server.url}/__test/requests`)).text()
    // The secrets sent above share the ending "-secret", so one search over the raw text finds a
    // leak anywhere in the log, even where the object check below doesn't look.
    expect(log).not.toMatch(/-secret/)
    expect(JSON.parse(log).data[0]).toMatchObject({
      query: { refreshToken: '***', page: '1' },
      headers: { authorization: 'Bearer ***' },
      body: {
        username: 'pupil01',
        password: '***',
        bind: { accessToken: '***', newPassword: '***', sort: 1 },
        list: [{ token: '***' }],
      },
    })
  })

  it('keeps its log readable after a body nested 100,000 deep', async () => {
    const deep = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)
    const headers = { 'Content-Type': 'application/json' }
    // This handler's answer leaves the body out, so the request puts the deep value to the log
    // alone and not to JSON.stringify in a reply, as "/echo" would.
    expect((await api('/notice/clear', { method: 'POST', headers, body: deep })).status).toBe(200)
    await api('/echo', { method: 'POST', headers, body: '{"after":1}' })

    const log = await fetch(`${server.url}/__test/requests`)
    expect(log.status).toBe(200)
    const [first, second] = (await log.json()).data
    // Sixteen objects are kept and the value inside the sixteenth is replaced by the marker text,
    // which gives sixteen openings, the marker and sixteen closings.
    expect(JSON.stringify(first.body)).toMatch(/^(\{"a":){16}"\[nested deeper than 16\]"\}{16}$/)
    expect(second.body).toEqual({ after: 1 })
  })

  // The body is one byte past the limit: 33,554,433 bytes against 33,554,432. The server reads it
  // to its end before answering, and the request after it shows that it still serves.
  it('answers 413 to a body over its limit and keeps serving', async () => {
    const response = await api('/echo', {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: new Uint8Array(32 * 1024 * 1024 + 1),
    })
    expect(response.status).toBe(413)
    expect((await response.json()).code).toBe(100002)
    expect((await api('/web/tavrin/notice/new')).status).toBe(200)
  })

  it('restores the fixtures on reset', async () => {
    await api('/notice/clear', { method: 'POST' })
    expect((await (await api('/web/tavrin/notice/new')).json()).code).toBe(100001)
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    expect((await (await api('/web/tavrin/notice/new')).json()).data.title).toBe('开学通知')
    // The reset forgot the clear and the first read, and the reset request is itself a control
    // that isn't logged, which leaves just the last read.
    expect(server.requests).toHaveLength(1)
  })
})

describe('queued faults', () => {
  // A rule is used up by the request it answers, so the second request to the same path reaches
  // the handler. The fault needs CORS headers as well, or a page on another origin could not read
  // its status.
  it('answers the queued status and body once, with CORS headers, then the real answer', async () => {
    await queueFault({ path: '/api/web/tavrin/notice/new', status: 503, body: { code: 1 } })
    const faulty = await api('/web/tavrin/notice/new', { headers: { Origin: server.url } })
    expect(faulty.status).toBe(503)
    expect(await faulty.json()).toEqual({ code: 1 })
    expect(faulty.headers.get('access-control-allow-origin')).toBe(server.url)
    expect((await (await api('/web/tavrin/notice/new')).json()).code).toBe(0)
  })

  it('drops the connection without an answer', async () => {
    await queueFault({ path: '/api/web/tavrin/notice/new', drop: true })
    await expect(api('/web/tavrin/notice/new')).rejects.toThrow()
    expect((await api('/web/tavrin/notice/new')).status).toBe(200)
  })

  it('holds a request back by the delay and then answers normally', async () => {
    await queueFault({ path: '/api/web/tavrin/notice/new', delayMs: 150 })
    const started = Date.now()
    const response = await api('/web/tavrin/notice/new')
    // With neither a status nor a body in the rule, the request goes on to its handler after the
    // wait. The bound is 10 ms under the delay, leaving room for the timer and Date.now to differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect((await response.json()).code).toBe(0)
  })

  it('refuses a fault without a path and forgets queued faults on reset', async () => {
    expect((await queueFault({ status: 500 })).status).toBe(400)
    await queueFault({ path: '/api/web/tavrin/notice/new', status: 500 })
    // Runs the same function as a POST to "/__test/reset". Without it the fault queued just before
    // would answer the next request with 500.
    server.reset()
    expect((await api('/web/tavrin/notice/new')).status).toBe(200)
  })
})

describe('built app', () => {
  it('serves files with their type and falls back to index.html for page paths', async () => {
    const script = await fetch(`${server.url}/assets/app.js`)
    expect(script.headers.get('content-type')).toContain('javascript')
    const page = await fetch(`${server.url}/book/make?id=3`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('id="shell"')
  })

  it('answers 404 for a missing asset rather than the app', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404)
  })

  it('never serves files outside the build folder', async () => {
    // The file really exists beside the build folder, so a path that got out of the folder would
    // show its text.
    await writeFile(path.join(path.dirname(dist), 'outside.txt'), 'secret')
    const name = path.basename(dist)
    // In the first probe the encoded slashes keep fetch from folding the "..", so it reaches the
    // server intact. Decoded, it passes through the folder's own name and ends at the file beside
    // it.
    for (const probe of [`/..%2f${name}%2f..%2foutside.txt`, `/%2e%2e/outside.txt`]) {
      const response = await fetch(`${server.url}${probe}`)
      expect(await response.text()).not.toContain('secret')
    }
    await rm(path.join(path.dirname(dist), 'outside.txt'))
  })
})

describe('a server started without its test controls', () => {
  it('answers none of them, and still serves the API', async () => {
    // A second server on its own free port, as the shared one keeps its controls. No settings are
    // passed, so they come from the process environment, and apiUrl follows the API base found
    // there.
    const plain = await startServer({
      port: 0,
      distDir: dist,
      modules: [noticeApi],
      testControls: false,
    })
    try {
      const controls = [
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/fault'],
        ['GET', '/__test/mqtt/connections'],
      ]
      for (const [method, path] of controls) {
        expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404)
      }
      expect((await fetch(`${plain.apiUrl}/web/tavrin/notice/new`)).status).toBe(200)
    } finally {
      // Runs also when a check above fails, so the second server isn't left listening.
      await plain.close()
    }
  })
})
