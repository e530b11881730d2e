import { isAxiosError, type InternalAxiosRequestConfig } from 'axios'
import { isRecord } from './sign'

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

const REQUEST_FAIL = 'request:fail'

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

/** A request step's refusal for want of a token; it takes the failure way of its client. */
export const refusal = (config: InternalAxiosRequestConfig): HttpFailure =>
  withConfig({ ...INVALID_STATE_ERROR }, config)

export function isHttpFailure(value: unknown): value is HttpFailure {
  return isRecord(value) && typeof value.statusCode === 'number' && typeof value.errMsg === 'string'
}

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== ''

/** Turns whatever a client rejected with into a failure record. */
export function toFailure(error: unknown): HttpFailure {
  if (isHttpFailure(error)) return error
  if (isAxiosError(error) && error.response) {
    const { status, data } = error.response
    const failure: HttpFailure = { statusCode: status, errMsg: error.message }
    if (hasBody(data)) failure.data = data
    return withConfig(failure, error.config)
  }
  const reason = isAxiosError(error) ? (error.code ?? error.message) : String(error)
  const config = isAxiosError(error) ? error.config : undefined
  return withConfig({ statusCode: 0, errMsg: `${REQUEST_FAIL} ${reason}` }, config)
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
