import type { HttpService } from './http-service'
import { NETWORK_ERROR } from './failure'
import { loadOnce } from '@/utils/load-once'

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
  REFRESH_PATH,
  REQUEST_TIMEOUT,
  type HttpResult,
  type RequestOptions,
} from './options'
export { dataOf, failureText } from './answer'
export { provideHttpSession, type HttpSession, type HttpSessionSource } from './session'
export type { HttpServiceOptions } from './http-service'

/** The verbs app code calls on `http`. */
export type Http = Pick<HttpService, 'get' | 'post' | 'put' | 'delete'>

// the service and its HTTP client load with the first request: a pupil who is not signed in
// sees the first page without them (a kept session's start fetches them with the entry)
const loadService = loadOnce(() =>
  import('./http-service').then(
    ({ HttpService }) => new HttpService(),
    () => {
      // the app's own code could not be fetched: that is the network's fault
      throw { ...NETWORK_ERROR }
    },
  ),
)

/** Starts loading the service now, for a start that makes its first request soon after. */
export function prepareHttp(): void {
  loadService().catch(() => undefined)
}

/** The one HTTP service of the app; it reads the session registered with `provideHttpSession`. */
export const http: Http = {
  get: (...args) => loadService().then((loaded) => loaded.get(...args)),
  post: (...args) => loadService().then((loaded) => loaded.post(...args)),
  put: (...args) => loadService().then((loaded) => loaded.put(...args)),
  delete: (...args) => loadService().then((loaded) => loaded.delete(...args)),
}
