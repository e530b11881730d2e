import type { AxiosInstance } from 'axios'
import {
  NETWORK_ERROR,
  isUnanswered,
  withoutConfig,
  type ErrorResult,
  type HttpFailure,
} from './failure'
import { REFRESH_PATH, type HttpResult } from './options'
import { toFailure } from './transport-failure'
import type { HttpSession } from './session'

export { REFRESH_PATH }

interface RefreshWaiter {
  resolve(done: true): void
  reject(failure: HttpFailure | ErrorResult): void
}

// failures of a refresh that got no answer: the session may still be good
const keepingSession = new WeakSet<object>()

/** Whether a failed refresh means the session is over (it was answered, or refused). */
export const endsSession = (failure: unknown): boolean =>
  !(typeof failure === 'object' && failure !== null && keepingSession.has(failure))

/** Hands the waiters a plain record: the refresh's configuration holds the refresh token. */
function waiterFailure(error: unknown): HttpFailure | ErrorResult {
  const failure = toFailure(error)
  if (isUnanswered(failure)) {
    const network = { ...NETWORK_ERROR }
    keepingSession.add(network)
    return network
  }
  return withoutConfig(failure)
}

/** One refresh at a time: every 401 that arrives while it runs waits for the same answer. */
export class TokenRefresher {
  refreshing = false
  private refreshWaiters: RefreshWaiter[] = []

  constructor(
    private readonly client: AxiosInstance,
    private readonly session: () => HttpSession,
    /**
     * Stores the pair renewed from `sentWith`, the refresh token the refresh went out with;
     * the session's own setters unless told otherwise.
     */
    private readonly store: (
      token: string,
      refreshToken: string,
      sentWith: string | null,
    ) => void = (token, refresh) => {
      const session = this.session()
      session.setToken(token)
      session.setRefreshToken(refresh)
    },
  ) {}

  requestTokenRefresh(): Promise<true> {
    return new Promise<true>((resolve, reject) => {
      this.refreshWaiters.push({ resolve, reject })
      if (this.refreshing) return
      this.refreshing = true
      const sentWith = this.session().getRefreshToken ?? null
      this.client
        .get<unknown, HttpResult<{ token?: string; refreshToken?: string } | null>>(REFRESH_PATH)
        .then((body) => {
          const data = body?.data
          if (!data) {
            throw { statusCode: 200, errMsg: 'refresh:fail no token data', data: body }
          }
          // tokens are stored before any waiter goes on to its replay
          if (data.token && data.refreshToken) this.store(data.token, data.refreshToken, sentWith)
          for (const waiter of this.settle()) waiter.resolve(true)
        })
        .catch((error: unknown) => {
          const failure = waiterFailure(error)
          for (const waiter of this.settle()) waiter.reject(failure)
        })
    })
  }

  private settle(): RefreshWaiter[] {
    const waiters = this.refreshWaiters
    this.refreshWaiters = []
    this.refreshing = false
    return waiters
  }
}
