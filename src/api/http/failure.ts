import type { InternalAxiosRequestConfig } from 'axios'

/** A failed request as the response steps see it. */
export interface HttpFailure {
  /** The answer's status, or the status of a fixed record. */
  statusCode: number
  /** Holds "request:fail" when the request could not complete. */
  errMsg: string
  /** The answer's body, when there is one. */
  data?: unknown
  /** Not enumerable, so that a logged or copied record never carries the headers. */
  config?: InternalAxiosRequestConfig
}

/** What callers receive when a call fails: the server's record or one made from the failure. */
export interface ErrorResult {
  code: number
  msg: string
  [field: string]: unknown
}

export const INVALID_STATE_ERROR: Readonly<HttpFailure> = Object.freeze({
  statusCode: 404,
  errMsg: '无效状态',
})

export const NETWORK_ERROR: Readonly<ErrorResult> = Object.freeze({
  code: 400,
  msg: '网络异常, 请检查网络权限是否开启!',
})

export const REQUEST_FAILED_ERROR: Readonly<HttpFailure> = Object.freeze({
  statusCode: 500,
  errMsg: '请求失败',
})

export const REQUEST_FAIL = 'request:fail'

/** A plain record, as a parsed JSON body is. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export function withConfig<T extends object>(record: T, config?: InternalAxiosRequestConfig): T {
  if (config) {
    Object.defineProperty(record, 'config', {
      value: config,
      enumerable: false,
      configurable: true,
    })
  }
  return record
}

const refusals = new WeakSet<HttpFailure>()

/** A request step's refusal for want of a token; it takes the failure way of its client. */
export function refusal(config: InternalAxiosRequestConfig): HttpFailure {
  const failure = withConfig({ ...INVALID_STATE_ERROR }, config)
  refusals.add(failure)
  return failure
}

const badPaths = new WeakSet<HttpFailure>()

/** A request whose address the parser would rewrite; it is never sent. */
export function pathRefusal(config: InternalAxiosRequestConfig): HttpFailure {
  const failure = withConfig({ ...REQUEST_FAILED_ERROR }, config)
  badPaths.add(failure)
  return failure
}

export const isPathRefusal = (failure: HttpFailure): boolean => badPaths.has(failure)

/** The request was refused before it was sent, so it got no answer either. */
export const isRefusal = (failure: HttpFailure): boolean => refusals.has(failure)

/**
 * The failure as callers get it: its status, text and answer body only. The configuration
 * stays inside the HTTP layer: its headers hold the bearer token, a sign-in body the password.
 */
export function withoutConfig(failure: HttpFailure): HttpFailure {
  const plain: HttpFailure = { statusCode: failure.statusCode, errMsg: failure.errMsg }
  if (failure.data !== undefined) plain.data = failure.data
  return plain
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return isRecord(value) && typeof value.statusCode === 'number' && typeof value.errMsg === 'string'
}

/** The request was sent and got no answer (time-out, refused connection, offline). */
export const isUnanswered = (failure: HttpFailure): boolean => failure.errMsg.includes(REQUEST_FAIL)

/** The failure's body when it is the server's record; else {code: status, msg}. */
export function toErrorResult(failure: HttpFailure, text?: string): ErrorResult {
  if (isRecord(failure.data)) return failure.data as ErrorResult
  return { code: failure.statusCode, msg: text ?? failure.errMsg }
}

/**
 * What of a failure may be logged: its `code` and `msg` only, never the request's
 * configuration or headers that a record may carry.
 */
export function failureSummary(error: unknown): { code?: unknown; msg?: unknown } {
  if (!isRecord(error)) return { msg: error instanceof Error ? error.message : String(error) }
  return { code: error.code, msg: error.msg }
}
