import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { fail, ok, type RouteHandler, type RouteReply, type RouteRequest } from '../router'
import type { ApiModule } from './index'

const JWT_UNAUTHORIZED = 300001
const JWT_INVALID = 300002
const JWT_EXPIRED = 300003
// five digits: the school API sends it so
const SING_VERIFY_INVALID = 30004

export interface TokenPair {
  token: string
  refreshToken: string
}

const newToken = () => randomBytes(24).toString('hex')

/**
 * Access and refresh tokens of the stand-in API. A refresh rotates the pair: the old refresh
 * token and the old access token stop working. Shared by every module that needs a session.
 */
export class SessionTokens {
  private access = new Map<string, string>()
  private refresh = new Map<string, { subject: string; token: string }>()

  /** A new pair for the subject (the student id the login endpoints sign in). */
  issue(subject: string): TokenPair {
    const pair = { token: newToken(), refreshToken: newToken() }
    this.access.set(pair.token, subject)
    this.refresh.set(pair.refreshToken, { subject, token: pair.token })
    return pair
  }

  /** The subject of a live access token. */
  subjectOf(token: string | undefined): string | undefined {
    return token ? this.access.get(token) : undefined
  }

  rotate(refreshToken: string | undefined): TokenPair | undefined {
    const held = refreshToken ? this.refresh.get(refreshToken) : undefined
    if (!held || !refreshToken) return undefined
    this.refresh.delete(refreshToken)
    this.access.delete(held.token)
    return this.issue(held.subject)
  }

  /** Every access token in use stops working; the refresh tokens still renew them. */
  expireAccess(): void {
    this.access.clear()
  }

  /** Signs one session out: its access token and the refresh token that came with it. */
  revoke(token: string | undefined): void {
    if (!token) return
    this.access.delete(token)
    for (const [refreshToken, held] of this.refresh) {
      if (held.token === token) this.refresh.delete(refreshToken)
    }
  }

  /** Signs everyone out: no token renews any more. */
  revokeAll(): void {
    this.access.clear()
    this.refresh.clear()
  }
}

export const sessionTokens = new SessionTokens()

export function bearerOf(request: Pick<RouteRequest, 'headers'>): string | undefined {
  const header = request.headers.authorization
  const found = /^Bearer (\S+)$/.exec(Array.isArray(header) ? header[0] : (header ?? ''))
  return found?.[1]
}

/** 401 unless the request carries a live access token; the app refreshes on that status. */
export function sessionFailure(request: RouteRequest): RouteReply | null {
  const token = bearerOf(request)
  if (!token) return fail(JWT_UNAUTHORIZED, '未登录', 401)
  if (!sessionTokens.subjectOf(token)) return fail(JWT_EXPIRED, '登录已过期', 401)
  return null
}

/** Wraps a handler that needs a signed-in student. */
export const withSession =
  (handler: RouteHandler): RouteHandler =>
  (request) =>
    sessionFailure(request) ?? handler(request)

/**
 * The app's serialisation: key, "=" and the URI-component-encoded value per pair (one per
 * list element), joined by "&"; missing and null values are not sent, so not signed.
 */
export function serializeParams(record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue
      pairs.push(`${key}=${encodeURIComponent(String(item))}`)
    }
  }
  return pairs.join('&')
}

/** Lower-case hex SHA-256 of the query (GET) or body, a comma and the signing secret. */
export function expectedSign(request: RouteRequest, secret: string): string {
  const source = request.method.toUpperCase() === 'GET' ? request.query : request.body
  return createHash('sha256')
    .update(`${serializeParams(source)},${secret}`, 'utf8')
    .digest('hex')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** A refusal when the request's "Sign" is missing or does not match. */
export function signFailure(request: RouteRequest, secret: string): RouteReply | null {
  const header = request.headers.sign
  const sign = Array.isArray(header) ? header[0] : header
  if (sign && sameText(sign, expectedSign(request, secret))) return null
  return fail(SING_VERIFY_INVALID, '签名验证失败')
}

/** Wraps a handler of an endpoint the app calls with `sign`. */
export const withSign =
  (secret: string, handler: RouteHandler): RouteHandler =>
  (request) =>
    signFailure(request, secret) ?? handler(request)

/**
 * GET "/refresh" renews the pair from the refresh token in "Authorization". A refresh token
 * that is unknown or already used is answered 200 without `data`, which ends the session.
 * Test controls under "/__test/session": "issue" a pair for a subject, "expire" the access
 * tokens (the next requests meet 401 and refresh), "revoke" every token.
 */
export const sessionTokensApi: ApiModule = {
  name: 'session-tokens',
  reset: () => sessionTokens.revokeAll(),
  register({ api, control }) {
    api.get('/refresh', (request) => {
      const pair = sessionTokens.rotate(bearerOf(request))
      return pair ? ok(pair) : fail(JWT_INVALID, '刷新令牌无效')
    })

    control.post('/session/issue', ({ body }) => {
      const subject = (body as { subject?: unknown } | undefined)?.subject
      return ok(sessionTokens.issue(typeof subject === 'string' ? subject : 'student'))
    })
    control.post('/session/expire', () => {
      sessionTokens.expireAccess()
      return ok(null)
    })
    control.post('/session/revoke', () => {
      sessionTokens.revokeAll()
      return ok(null)
    })
  },
}
