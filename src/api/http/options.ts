/** Per-request options, carried in the request configuration's `custom` record. */
export interface RequestOptions {
  /** Needs a session: refused before sending when no access token is held. */
  auth?: boolean
  /** Adds the timestamp `_t` and the header "Sign". */
  sign?: boolean
  /** Adds the timestamp `_t` only. */
  joinTime?: boolean
  /** Arms the delayed loading toast. */
  showLoading?: boolean
  /** Delay in ms before the loading toast shows. */
  loadingTime?: number
  loadingText?: string
  loadingMask?: boolean
  /** Set by the request step: the armed loading timer of this request. */
  timerId?: ReturnType<typeof setTimeout>
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestOptions
  }
}

export const DEFAULT_REQUEST_OPTIONS: Readonly<RequestOptions> = Object.freeze({
  auth: true,
  sign: false,
  joinTime: false,
  showLoading: true,
  // quick answers never flash the toast
  loadingTime: 800,
  loadingText: '加载中...',
  loadingMask: true,
})

/** Network time-out of every request, in ms. */
export const REQUEST_TIMEOUT = 60000

export const BEARER = 'Bearer'

export const REFRESH_PATH = '/refresh'

/** The answer body of the school's API. */
export interface HttpResult<T = any> {
  code: number
  msg: string
  data: T
}
