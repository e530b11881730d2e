import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { platform } from '@/platform'
import { getBaseUrl } from '@/utils/env'
import { debounce } from '@/utils/debounce'
import { toast } from '@/utils/feedback'
import { isEmpty } from '@/utils/is'
import { APP_ID } from '@/utils/constants'
import { useAppStore } from '@/stores/app'
import {
  NETWORK_ERROR,
  REQUEST_FAILED_ERROR,
  isPathRefusal,
  isRecord,
  isRefusal,
  isUnanswered,
  pathRefusal,
  refusal,
  toErrorResult,
  withoutConfig,
  type HttpFailure,
} from './failure'
import { toFailure } from './transport-failure'
import {
  BEARER,
  DEFAULT_REQUEST_OPTIONS,
  REQUEST_TIMEOUT,
  type HttpResult,
  type RequestOptions,
} from './options'
import { RequestLoading } from './request-loading'
import { TokenRefresher, endsSession } from './refresh'
import { currentHttpSession, type HttpSessionSource } from './session'
import { HttpStatus } from './result-code'
import { appendTimestamp, createSign } from './sign'

export interface HttpServiceOptions {
  baseURL?: string
  /** Replaces the browser transport, for tests. */
  adapter?: AxiosAdapter
  session?: HttpSessionSource
}

type Body = Record<string, any>

/** Every call to the school's API goes through the one `HttpService`, `http`. */
export class HttpService {
  readonly _config: RequestOptions = { ...DEFAULT_REQUEST_OPTIONS }
  readonly _reConfig: RequestOptions = { auth: true, ...this._config }
  readonly _http: AxiosInstance
  readonly _againHttp: AxiosInstance
  readonly _refreshHttp: AxiosInstance

  private readonly session: HttpSessionSource
  private readonly loading = new RequestLoading()
  private readonly refresher: TokenRefresher

  /** Ends the session whose refresh failed; several failures close together end it once. */
  readonly handleSessionExpired = (): void => this.endSession(this.session().getToken)

  // a session signed out meanwhile (a sign-out whose request met the dead tokens) or one
  // that began since is not this one to end; nor is there one when none was held (a 401 that
  // came after the sign-out)
  private readonly endSession = debounce((token: string | null | undefined) => {
    if (!token || this.session().getToken !== token) return
    this.session().resetState()
    toast('您的登录失效,请重新登录!')
    platform.events.emit('logout')
  }, 1000)

  constructor(options: HttpServiceOptions = {}) {
    this.session = options.session ?? currentHttpSession
    const create = (custom: RequestOptions) =>
      axios.create({
        baseURL: options.baseURL ?? getBaseUrl(),
        timeout: REQUEST_TIMEOUT,
        adapter: options.adapter,
        custom,
      })
    this._http = create(this._config)
    this._againHttp = create(this._reConfig)
    this._refreshHttp = create(this._reConfig)
    this.refresher = new TokenRefresher(
      this._refreshHttp,
      this.session,
      (token, refresh, sentWith) => {
        // a pupil who signed out while the refresh was on its way must stay signed out
        if ((this.session().getRefreshToken ?? null) === sentWith) this.renew(token, refresh)
      },
    )

    this._againHttp.interceptors.request.use((config) =>
      this.sessionStep(config, '未登录,请先登录!'),
    )
    this._againHttp.interceptors.response.use(this.answer, this.passFailure)
    this._refreshHttp.interceptors.request.use(this.refreshStep)
    this._refreshHttp.interceptors.response.use(this.answer, this.passFailure)
    this._http.interceptors.request.use((config) => {
      if (!hasSoundSegments(config.url ?? '')) throw pathRefusal(config)
      this.sessionStep(config, '无登录状态,请先登录!')
      if (config.custom?.showLoading) {
        config.custom.timerId = this.loading.startRequestLoading(config.custom)
      }
      return config
    })
    this._http.interceptors.response.use(
      (response) => {
        const body = this.answer(response)
        this.loading.finishRequestLoading(response.config.custom)
        return body
      },
      (error: unknown) => this.mainFailure(toFailure(error)),
    )
  }

  get<T = any>(url: string, query?: Body, options?: RequestOptions): Promise<HttpResult<T>> {
    return this._http.get(url, { params: query, custom: options })
  }

  post<T = any>(url: string, body: unknown = {}, options?: RequestOptions): Promise<HttpResult<T>> {
    return this._http.post(url, body, this.getConfig(options))
  }

  put<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResult<T>> {
    return this._http.put(url, body, this.getConfig(options))
  }

  delete<T = any>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResult<T>> {
    return this._http.delete(url, { data: body, ...this.getConfig(options) })
  }

  /** The options are flat, so laying them over the defaults key by key is a deep merge. */
  getConfig(options?: RequestOptions): { custom: RequestOptions } {
    return { custom: { ...this._config, ...options } }
  }

  /** "App-ID", `_t`, the session headers and "Sign", in that order so that `_t` is signed. */
  private sessionStep(config: InternalAxiosRequestConfig, refusalText: string) {
    const custom = config.custom ?? {}
    config.headers.set('App-ID', APP_ID)
    if (custom.joinTime || custom.sign) appendTimestamp(config)
    const session = this.session()
    const token = session.getToken
    if (token) {
      config.headers.set('Authorization', `${BEARER} ${token}`)
    } else if (custom.auth) {
      toast(refusalText)
      throw refusal(config)
    }
    const orgId = session.org?.id
    if (!isEmpty(orgId)) config.headers.set('Org-ID', String(orgId))
    const studentId = session.userInfo?.studentId
    if (!isEmpty(studentId)) config.headers.set('Student-ID', String(studentId))
    if (custom.sign) config.headers.set('Sign', createSign(config))
    return config
  }

  private refreshStep = (config: InternalAxiosRequestConfig) => {
    const refreshToken = this.session().getRefreshToken
    if (!refreshToken) {
      toast('无登录状态,请先登录!')
      throw refusal(config)
    }
    config.headers.set('Authorization', `${BEARER} ${refreshToken}`)
    return config
  }

  /** Every client stores the tokens an answer carries before handing on its body. */
  private answer = (response: AxiosResponse) => {
    const token = response.headers['token']
    const refreshToken = response.headers['refresh-token']
    this.renew(token ? String(token) : undefined, refreshToken ? String(refreshToken) : undefined)
    return response.data
  }

  // the access tokens of the session held now: the current one and those it was renewed from
  private lineage: { head: string | null | undefined; tokens: Set<string> } = {
    head: undefined,
    tokens: new Set(),
  }

  /** A token set by anyone but this service (a sign-in, a sign-out) begins another session. */
  private sessionTokens(): Set<string> {
    const current = this.session().getToken
    if (current !== this.lineage.head) {
      this.lineage = { head: current, tokens: new Set(current ? [current] : []) }
    }
    return this.lineage.tokens
  }

  /** Stores tokens the server renewed; they carry on the session they renew. */
  private renew(token?: string, refreshToken?: string) {
    const session = this.session()
    if (token) {
      const tokens = this.sessionTokens()
      session.setToken(token)
      const renewed = session.getToken
      if (renewed) tokens.add(renewed)
      this.lineage.head = renewed
    }
    if (refreshToken) session.setRefreshToken(refreshToken)
  }

  /**
   * Whether the failed request went out in the session held now. One sent by a pupil who has
   * signed out since, and met its 401 once another signed in, must not be replayed as them.
   */
  private sentInThisSession(config: InternalAxiosRequestConfig, whenSignedOut = true): boolean {
    const sent = config.headers.get('Authorization')
    if (typeof sent !== 'string' || !sent.startsWith(`${BEARER} `)) return true
    if (!this.session().getToken) return whenSignedOut
    return this.sessionTokens().has(sent.slice(BEARER.length + 1))
  }

  private passFailure = (error: unknown) => Promise.reject(toFailure(error))

  private async mainFailure(failure: HttpFailure): Promise<unknown> {
    const custom = failure.config?.custom
    if (
      failure.statusCode !== HttpStatus.UNAUTHORIZED ||
      !failure.config ||
      !this.sentInThisSession(failure.config)
    ) {
      this.loading.finishRequestLoading(custom)
      throw this.toCallerError(failure)
    }
    try {
      await this.tokenFor(failure.config)
    } catch (refreshFailure) {
      this.loading.finishRequestLoading(custom)
      if (endsSession(refreshFailure)) this.handleSessionExpired()
      throw refreshFailure
    }
    // the session may have ended, or given way to another, while the refresh was on its way
    if (!this.sentInThisSession(failure.config, false)) {
      this.loading.finishRequestLoading(custom)
      throw this.toCallerError(failure)
    }
    try {
      return await this.replayRequest(failure.config)
    } catch (replayFailure) {
      throw withoutConfig(toFailure(replayFailure))
    } finally {
      this.loading.finishRequestLoading(custom)
    }
  }

  /**
   * Waits until a token the failed request was not sent with is held. A request sent with a
   * token that was renewed since (its 401 came late, after the refresh) is replayed with the
   * renewed one: refreshing again would rotate the pair under the replays already queued.
   */
  private tokenFor(config: InternalAxiosRequestConfig): Promise<unknown> {
    const current = this.session().getToken
    const sent = config.headers.get('Authorization')
    const renewedSince = !!current && sent !== `${BEARER} ${current}`
    if (renewedSince && !this.refresher.refreshing) return Promise.resolve()
    return this.refresher.requestTokenRefresh()
  }

  // an answer that arrived is the caller's whatever the network type; only a request that
  // got none (unanswered, or refused before it was sent) is put down to the network
  private toCallerError(failure: HttpFailure) {
    if (isPathRefusal(failure)) return toErrorResult(REQUEST_FAILED_ERROR)
    const answered = !isUnanswered(failure) && !isRefusal(failure)
    if (!answered && !useAppStore().isNetwork) return { ...NETWORK_ERROR }
    if (isUnanswered(failure)) return toErrorResult(REQUEST_FAILED_ERROR)
    return toErrorResult(failure, `请求错误[${failure.statusCode}]`)
  }

  /** Sends one failed request again, by itself, with the new token, `_t` and "Sign". */
  replayRequest(config: InternalAxiosRequestConfig): Promise<unknown> {
    return this._againHttp.request({ ...config, data: sentBody(config.data) })
  }

  requestTokenRefresh(): Promise<true> {
    return this.refresher.requestTokenRefresh()
  }
}

const DOT_SEGMENT = /^(\.|%2e){1,2}$/i

/**
 * Whether every segment of the path names something. An id of "", "." or ".." (which
 * percent-encoding leaves as it is) would make an empty segment or one that the address
 * parser resolves away, so `/task/../paper` would reach "/paper".
 */
export function hasSoundSegments(url: string): boolean {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0]
  return path
    .split('/')
    .slice(1)
    .every((segment) => segment !== '' && !DOT_SEGMENT.test(segment))
}

/** The sent configuration holds the body as JSON text; the replay signs the record again. */
function sentBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : data
  } catch {
    return data
  }
}
