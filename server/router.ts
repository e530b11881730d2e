import type { IncomingHttpHeaders } from 'node:http'
import type { Fixtures } from './fixtures'

/** One request as a handler sees it; `path` is relative to where the router is mounted. */
export interface RouteRequest {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Parsed JSON or form body; the raw text for anything else; undefined when empty. */
  body: unknown
  /** The in-memory data of this server, as of the last reset. */
  data: Fixtures
}

export interface RouteReply {
  status?: number
  headers?: Record<string, string>
  /** Objects are sent as JSON, strings and buffers as they are. */
  body?: unknown
}

export type RouteHandler = (request: RouteRequest) => RouteReply | Promise<RouteReply>

interface Route {
  method: string
  pattern: string
  regex: RegExp
  keys: string[]
  handler: RouteHandler
}

/** The school API's answer envelope; code 0 is success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, headers?: Record<string, string>): RouteReply {
  const body: Envelope<T> = { code: 0, msg: 'success', data }
  return { status: 200, headers, body }
}

/** The server answers its own refusals with HTTP 200 and a non-zero code, as the school API does. */
export function fail(code: number, msg: string, status = 200): RouteReply {
  const body: Envelope<null> = { code, msg, data: null }
  return { status, body }
}

/**
 * Compiles "/web/school/book/:id" style patterns: ":name" takes one path segment,
 * a trailing "*" takes the rest of the path (as the param "rest").
 */
export function compilePattern(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = []
  const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&')
  const parts = pattern.split('/').map((segment) => {
    if (segment === '*') {
      keys.push('rest')
      return '(.*)'
    }
    if (segment.startsWith(':')) {
      keys.push(segment.slice(1))
      return '([^/]+)'
    }
    return escape(segment)
  })
  return { regex: new RegExp(`^${parts.join('/')}/?$`), keys }
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const { regex, keys } = compilePattern(pattern)
  return execRoute({ regex, keys }, path)
}

function execRoute(route: Pick<Route, 'regex' | 'keys'>, path: string) {
  const found = route.regex.exec(path)
  if (!found) return null
  const params: Record<string, string> = {}
  route.keys.forEach((key, i) => {
    try {
      params[key] = decodeURIComponent(found[i + 1])
    } catch {
      params[key] = found[i + 1]
    }
  })
  return params
}

/** Method and path dispatch; the first route registered wins. */
export class Router {
  private routes: Route[] = []

  add(method: string, pattern: string, handler: RouteHandler): this {
    const { regex, keys } = compilePattern(pattern)
    this.routes.push({ method: method.toUpperCase(), pattern, regex, keys, handler })
    return this
  }

  get(pattern: string, handler: RouteHandler): this {
    return this.add('GET', pattern, handler)
  }

  post(pattern: string, handler: RouteHandler): this {
    return this.add('POST', pattern, handler)
  }

  put(pattern: string, handler: RouteHandler): this {
    return this.add('PUT', pattern, handler)
  }

  delete(pattern: string, handler: RouteHandler): this {
    return this.add('DELETE', pattern, handler)
  }

  /** The handler and path params for a request, or null when no route takes it. */
  find(
    method: string,
    path: string,
  ): { handler: RouteHandler; params: Record<string, string> } | null {
    const wanted = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase()
    for (const route of this.routes) {
      if (route.method !== wanted) continue
      const params = execRoute(route, path)
      if (params) return { handler: route.handler, params }
    }
    return null
  }
}
