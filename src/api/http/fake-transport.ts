/*
 * Stands in for the network and the session store when the HTTP layer is tested. The adapter takes
 * the place of axios's own, so interceptors and body serialisation still run before it notes the
 * request in `sent` and asks the handler for a reply. That reply becomes an axios response or an
 * `AxiosError`, as the response interceptors expect. The session double keeps its tokens in plain
 * fields that a test can read or set.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import type { HttpSession } from './session'

/** A request as it left the app. */
export interface SentRequest {
  method: string
  url: string
  params: Record<string, unknown>
  body: unknown
  headers: Record<string, string>
}

export interface Answer {
  status: number
  data?: unknown
  headers?: Record<string, string>
}

/** What the fake server does with one request: answer, or leave it without an answer. */
export type Reply = Answer | 'no-answer'

export type ReplyHandler = (request: SentRequest) => Reply | Promise<Reply>

/**
 * Axios has turned a record into JSON text by the time the adapter runs; parsing it back lets
 * tests compare records. Other text and a missing body pass through unchanged.
 */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers[name] = String(value)
  }
  return headers
}

/** An axios transport for tests: records every request and answers through the handler. */
export function createFakeTransport(handler: ReplyHandler) {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: { ...(config.params ?? {}) },
      body: parseBody(config.data),
      headers: plainHeaders(config),
    }
    // Recorded before the handler runs, so a request that fails or gets no answer still counts as
    // sent.
    sent.push(request)
    const reply = await handler(request)
    // The error carries no response, which is what sets a lost request apart from a refused one.
    if (reply === 'no-answer') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    }
    const response = {
      status: reply.status,
      statusText: '',
      data: reply.data,
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: {},
    }
    // Axios leaves the status check to its adapters, so a replacement has to reject other statuses
    // itself.
    if (reply.status >= 200 && reply.status < 300) return response
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    )
  }
  return { adapter, sent, to: (url: string) => sent.filter((request) => request.url === url) }
}

export type SessionDouble = HttpSession & {
  token: string | null
  refreshToken: string | null
  resets: number
}

/** A session in memory, shaped as the session store offers it to the HTTP layer. */
export function createSessionDouble(
  start: Partial<Pick<SessionDouble, 'token' | 'refreshToken' | 'org' | 'userInfo'>> = {},
): SessionDouble {
  return {
    token: start.token ?? null,
    refreshToken: start.refreshToken ?? null,
    org: start.org ?? null,
    userInfo: start.userInfo ?? null,
    resets: 0,
    get getToken() {
      return this.token
    },
    get getRefreshToken() {
      return this.refreshToken
    },
    // An empty token is stored as null, so "no token" has a single form.
    setToken(token) {
      this.token = token || null
    },
    setRefreshToken(token) {
      this.refreshToken = token || null
    },
    resetState() {
      this.resets++
      this.token = null
      this.refreshToken = null
    },
  }
}
