/*
 * Runs the app and its school API on one HTTP server, with control routes beside them that let
 * tests steer it. Requests pass through handle, which sorts them by path: controls and API calls
 * get their body parsed and go to a Router through dispatch, while other paths go to a module's
 * mount, to Vite or to the built files. Before that, API calls are logged, and a queued fault may
 * delay, replace or cut the answer. Fixtures, log and faults live in the closure of startServer,
 * and reset renews them together. Modules register and the broker attaches before the port opens.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import { apiModules, type ApiModule, type MountHandler } from './api'
import { FaultQueue, isFaultRule, type FaultRule } from './faults'
import { createFixtures, type Fixtures } from './fixtures'
import { attachMqttBroker } from './mqtt-broker'
import { fail, ok, Router, type RouteReply } from './router'
import { allowedOrigin } from './cors'
import { logEntry, type LoggedRequest } from './request-log'
import { readServerSettings, type ServerSettings } from './settings'
import { createStaticHandler } from './static-files'

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
export const CONTROL_BASE = '/__test'
const BODY_LIMIT = 32 * 1024 * 1024
const REQUEST_LOG_LENGTH = 500
const PARAM_INVALID = 100002
const SERVICE_ERROR = 100500

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Vite in middleware mode (with HMR) in place of the built files. */
  dev?: boolean
  distDir?: string
  settings?: ServerSettings
  modules?: ApiModule[]
  /**
   * The controls under "/__test" (reset, faults, the request log, the broker's records). On
   * for the tests that start the server here; the command line turns them on only for
   * development and tests.
   */
  testControls?: boolean
}

export type { LoggedRequest }

export interface RunningServer {
  /** The origin, e.g. "http://127.0.0.1:8780". */
  url: string
  port: number
  /** The absolute API base address. */
  apiUrl: string
  faults: FaultQueue
  /**
   * Read this and data afresh after a reset: it puts new objects in place, so a reference kept
   * from before no longer follows the server.
   */
  readonly requests: readonly LoggedRequest[]
  readonly data: Fixtures
  /** Restores the fixtures and forgets queued faults and logged requests. */
  reset(): void
  close(): Promise<void>
}

/**
 * Lets handle tell an oversized body, answered with 413, from one that doesn't parse, answered
 * with 400.
 */
class BodyTooLarge extends Error {}

/**
 * The request body, up to the limit. A longer body is read to its end and dropped, so the
 * client gets the 413 answer rather than a cut connection.
 */
function readBody(request: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Once over the limit, size can only grow, so later chunks also land in the else branch and
      // no more than the limit is kept here.
      if (size <= limit) chunks.push(chunk)
      else chunks.length = 0
    })
    request.on('end', () => {
      if (size > limit) reject(new BodyTooLarge())
      else resolve(Buffer.concat(chunks))
    })
    request.on('error', reject)
  })
}

/** JSON and form bodies become records; other text stays text; binary stays a buffer. */
export function parseBody(raw: Buffer, contentType = ''): unknown {
  // Must come before the type check: JSON.parse throws on an empty string, so a request with a
  // JSON content type but no body would be refused.
  if (raw.length === 0) return undefined
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) return JSON.parse(raw.toString('utf8'))
  if (type === 'application/x-www-form-urlencoded') {
    // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
  }
  if (type.startsWith('text/') || type === '') return raw.toString('utf8')
  return raw
}

function corsHeaders(request: IncomingMessage, configured: string): Record<string, string> {
  // A refused origin gets no Allow-Origin header, while the other headers go out regardless. Vary
  // tells caches that the answer depends on the origin.
  const origin = allowedOrigin(request, configured)
  return {
    ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      request.headers['access-control-request-headers'] ??
      'Content-Type, Authorization, App-ID, Org-ID, Student-ID, Sign',
    // page code reads the renewed tokens from these answer headers
    'Access-Control-Expose-Headers': 'token, refresh-token',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

function sendReply(response: ServerResponse, reply: RouteReply, extra: Record<string, string>) {
  const headers: Record<string, string> = { ...extra, ...reply.headers }
  // Compares names without case, so a handler's own "content-type" isn't joined by a second one in
  // another spelling.
  const has = (name: string) => Object.keys(headers).some((k) => k.toLowerCase() === name)
  let payload: string | Buffer | undefined
  if (reply.body === undefined || reply.body === null) payload = undefined
  else if (Buffer.isBuffer(reply.body)) payload = reply.body
  else if (typeof reply.body === 'string') {
    payload = reply.body
    if (!has('content-type')) headers['Content-Type'] = 'text/plain; charset=utf-8'
  } else {
    payload = JSON.stringify(reply.body)
    if (!has('content-type')) headers['Content-Type'] = 'application/json; charset=utf-8'
  }
  response.writeHead(reply.status ?? 200, headers)
  response.end(payload)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The slash keeps a base from taking its neighbours: "/api" takes "/api" and "/api/login" but not
 * "/apiary".
 */
const underBase = (pathname: string, base: string) =>
  pathname === base || pathname.startsWith(`${base}/`)

/**
 * The development and test server: the app (Vite or the built files) and the stand-in
 * school API with its test controls, all on one loopback port.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? readServerSettings()
  const apiBase = settings.apiBase
  const testControls = options.testControls ?? true
  const distDir = options.distDir ?? path.join(REPO_ROOT, 'dist')
  const faults = new FaultQueue()
  let data = createFixtures()
  let requests: LoggedRequest[] = []

  const api = new Router()
  const control = new Router()
  const mounts: { prefix: string; handler: MountHandler }[] = []
  const modules = options.modules ?? apiModules
  const mount = (prefix: string, handler: MountHandler) => mounts.push({ prefix, handler })
  // Modules register before the built-in controls below, and a router picks its first match, so a
  // module's control route wins over a built-in one with the same method and path.
  for (const module of modules) module.register({ api, control, settings, mount })

  // Uses mqtt, which is set only further down, so it can't run until the broker is attached. No
  // request can call it earlier, since listening starts later still.
  const reset = () => {
    for (const module of modules) module.reset?.()
    data = createFixtures()
    faults.clear()
    requests = []
    mqtt.reset()
  }

  control.post('/reset', () => {
    reset()
    return ok(null)
  })
  control.post('/fault', ({ body }) => {
    const rules = Array.isArray(body) ? body : [body]
    // Rules are taken all or none: one bad rule refuses the whole list. The length check is needed
    // because every() is true for an empty array.
    if (rules.length === 0 || !rules.every(isFaultRule)) {
      return fail(PARAM_INVALID, 'a fault needs a path starting with "/"', 400)
    }
    for (const rule of rules as FaultRule[]) faults.add(rule)
    return ok(faults.pending.length)
  })
  control.get('/requests', ({ query }) =>
    ok(query.path ? requests.filter((r) => r.path === query.path) : requests),
  )

  let vite: ViteDevServer | undefined
  const serveStatic = createStaticHandler(distDir)

  const dispatch = async (
    router: Router,
    request: IncomingMessage,
    response: ServerResponse,
    subPath: string,
    query: Record<string, string>,
    body: unknown,
  ) => {
    const cors = corsHeaders(request, settings.CORS_ORIGIN)
    const found = router.find(request.method ?? 'GET', subPath || '/')
    if (!found) {
      sendReply(response, fail(404, `no handler for ${request.method} ${subPath}`, 404), cors)
      return
    }
    // The await brings a rejected promise into the catch as well as a thrown error. sendReply is
    // covered too: it builds the JSON before writing the head, so a body that can't be serialised
    // is still answered with 500.
    try {
      const reply = await found.handler({
        method: request.method ?? 'GET',
        path: subPath,
        params: found.params,
        query,
        headers: request.headers,
        body,
        data,
      })
      sendReply(response, reply, cors)
    } catch (error) {
      console.error(`[server] ${request.method} ${subPath} failed:`, error)
      sendReply(response, fail(SERVICE_ERROR, String(error), 500), cors)
    }
  }

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    const { pathname } = url
    const method = request.method ?? 'GET'
    const isControl = underBase(pathname, CONTROL_BASE)
    const isApi = !isControl && underBase(pathname, apiBase)

    if (isControl && !testControls) {
      // Discards the unread body so that the connection can go on to its next request.
      request.resume()
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }

    // Preflights end here, before the log and the faults, so one can't use up a fault meant for
    // the call that follows it.
    if ((isApi || isControl) && method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request, settings.CORS_ORIGIN)).end()
      return
    }

    let body: unknown
    if (isApi || isControl) {
      try {
        body = parseBody(await readBody(request), request.headers['content-type'])
      } catch (error) {
        const reply =
          error instanceof BodyTooLarge
            ? fail(PARAM_INVALID, 'body too large', 413)
            : fail(PARAM_INVALID, 'body is not valid', 400)
        sendReply(response, reply, corsHeaders(request, settings.CORS_ORIGIN))
        return
      }
    }
    const query = Object.fromEntries(url.searchParams)

    // A body refused above never reaches the log. When the 501st entry comes in, the oldest one
    // goes.
    if (isApi) {
      requests.push(
        logEntry(method, pathname.slice(apiBase.length) || '/', query, request.headers, body),
      )
      if (requests.length > REQUEST_LOG_LENGTH) requests.shift()
    }

    // Controls skip the faults, so a test can still reset the server whatever is queued. The full
    // pathname is matched, so pages and built files can be made to fail too.
    if (!isControl) {
      const fault = faults.take(method, pathname)
      if (fault) {
        // A delay combines with what follows: alone it ends in the normal answer, while with drop,
        // a status or a body it holds that outcome back.
        if (fault.delayMs) await sleep(fault.delayMs)
        if (fault.drop) {
          request.socket.destroy()
          return
        }
        if (fault.status !== undefined || fault.body !== undefined) {
          sendReply(
            response,
            { status: fault.status ?? 200, headers: fault.headers, body: fault.body },
            corsHeaders(request, settings.CORS_ORIGIN),
          )
          return
        }
      }
    }

    if (isControl) {
      await dispatch(control, request, response, pathname.slice(CONTROL_BASE.length), query, body)
      return
    }
    if (isApi) {
      await dispatch(api, request, response, pathname.slice(apiBase.length), query, body)
      return
    }
    // The first mount that fits wins. The request body is still unread here, and the handler gets
    // the rest of the path with the query: under a prefix "/cos", "/cos/a?x=1" arrives as
    // "/a?x=1".
    const mounted = mounts.find((m) => underBase(pathname, m.prefix))
    if (mounted) {
      await mounted.handler(
        request,
        response,
        `${pathname.slice(mounted.prefix.length)}${url.search}`,
      )
      return
    }
    if (vite) {
      vite.middlewares(request, response, () => {
        response.writeHead(404).end()
      })
      return
    }
    await serveStatic(request, response, pathname)
  }

  const http = createServer((request, response) => {
    // createServer doesn't await the callback, so a rejection must be caught here. Once headers
    // are sent the status can't change, and the answer is only ended.
    handle(request, response).catch((error) => {
      console.error('[server] request failed:', error)
      if (!response.headersSent) response.writeHead(500)
      response.end()
    })
  })
  const mqtt = await attachMqttBroker(http, control)

  // Vite is imported only when asked for, and set up before listening, so no request finds it
  // unset. Its hot-reload socket shares this HTTP server.
  if (options.dev) {
    const { createServer: createVite } = await import('vite')
    vite = await createVite({
      root: REPO_ROOT,
      configFile: path.join(REPO_ROOT, 'vite.config.ts'),
      appType: 'spa',
      server: { middlewareMode: true, ws: { server: http } },
    })
  }

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port already in use, reject startServer. It is removed once
    // listening begins, as the promise is settled by then.
    http.once('error', reject)
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      http.off('error', reject)
      resolve()
    })
  })
  const { port, address } = http.address() as AddressInfo
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = address.includes(':') ? `[${address}]` : address
  const origin = `http://${host}:${port}`

  return {
    url: origin,
    port,
    apiUrl: `${origin}${apiBase}`,
    faults,
    get requests() {
      return requests
    },
    get data() {
      return data
    },
    reset,
    async close() {
      for (const module of modules) await module.close?.()
      await vite?.close()
      await mqtt.close()
      // http.close calls back only when no connection is left, so open ones are cut first rather
      // than waited for.
      http.closeAllConnections()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    },
  }
}
