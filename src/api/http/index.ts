import { HttpService } from './http-service'

export { HttpService, type HttpServiceOptions } from './http-service'
export { HttpStatus, ResultCode } from './result-code'
export {
  INVALID_STATE_ERROR,
  NETWORK_ERROR,
  REQUEST_FAILED_ERROR,
  toErrorResult,
  failureSummary,
  type ErrorResult,
  type HttpFailure,
} from './failure'
export {
  BEARER,
  DEFAULT_REQUEST_OPTIONS,
  REQUEST_TIMEOUT,
  type HttpResult,
  type RequestOptions,
} from './options'
export { REFRESH_PATH } from './refresh'
export { dataOf, failureText } from './answer'
export { provideHttpSession, type HttpSession, type HttpSessionSource } from './session'

/** The one HTTP service of the app; it reads the session registered with `provideHttpSession`. */
export const http = new HttpService()
