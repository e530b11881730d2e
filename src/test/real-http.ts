import type { HttpService } from '@/api/http/http-service'

/** The service the mocked `http` hands every call to; a test sets it once its server runs. */
export const realHttp: { service: HttpService | undefined } = { service: undefined }

/**
 * The module `@/api/http` with `http` calling `realHttp.service`, so the API helpers of a test
 * talk to the stand-in server through the real service: use it as the factory of
 * `vi.mock('@/api/http', …)`.
 */
export function withRealHttp<T extends object>(original: T) {
  const service = () => realHttp.service!
  return {
    ...original,
    http: {
      get: (...args: Parameters<HttpService['get']>) => service().get(...args),
      post: (...args: Parameters<HttpService['post']>) => service().post(...args),
      put: (...args: Parameters<HttpService['put']>) => service().put(...args),
      delete: (...args: Parameters<HttpService['delete']>) => service().delete(...args),
    },
  }
}
