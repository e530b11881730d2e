/*
 * Runs a third-party sign-in in three awaited steps: the platform authorizes, the provider entry
 * turns that result and the profile into a request body, and the auth store sends it. The answer
 * then picks the next route or ends in the "logined" event. Two flags in the closure belong to one
 * button and keep a second run out. A refused authorization gets a toast, while a failed profile
 * read or login is only logged once the loading toast is gone.
 */
import { failureSummary } from '@/api/http'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { LoginType } from '@/utils/enums'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'
import { isString } from '@/utils/is'
import { logError } from '@/utils/log'
import { storage } from '@/utils/storage'
import { TMP_OAUTH_ID_KEY } from '@/utils/storage-keys'
import { OPEN_AGREEMENT_MODAL, useConsent, type OauthProvider } from '../login-form/consent'
import { appleSignInBody, wechatSignInBody } from './oauth-body'

const WECHAT_NOT_INSTALLED = -8

interface Provider {
  waiting: string
  /** The toast for a refused platform sign-in. */
  refusal(code: unknown): string
  /** Asks the platform to sign in; rejects with the platform's failure. */
  authorize(): Promise<unknown>
  /** Reads the user information and builds the server's body from both records. */
  body(result: unknown): Promise<Record<string, unknown>>
}

const PROVIDERS: Record<OauthProvider, Provider> = {
  wechat: {
    waiting: '等待微信授权...',
    // The comparison is strict, so the string "-8" or a missing code gets the general text.
    refusal: (code) => (code === WECHAT_NOT_INSTALLED ? '请先安装微信!' : '微信授权失败'),
    authorize: () => platform.wechat.authorize(),
    body: async (result) =>
      wechatSignInBody(result as never, await platform.wechat.readProfile('zh_CN')),
  },
  apple: {
    waiting: '等待Apple登录授权...',
    refusal: () => 'Apple登录失败，仅支持iOS 13以上系统',
    authorize: () => platform.apple.authorize(),
    body: async (result) => appleSignInBody(result as never, await platform.apple.readProfile()),
  },
}

const logFailure = (error: unknown) => logError(`error: ${JSON.stringify(failureSummary(error))}`)

/** The WeChat or Apple sign-in of one button. */
export function useOauthSignIn(type: () => OauthProvider) {
  const auth = useAuthStore()
  const hasConsent = useConsent()
  let running = false
  // a finished sign-in is final: the shell replaces the page, no second one starts
  let signedIn = false

  /** Where the server's answer leads: a step of the account pages, or the signed-in app. */
  function goOn(result: unknown) {
    // The fixed answers must be tested before `isString`: "isPassword" is a string too and would
    // otherwise be stored as the temporary id and lead to "Bind".
    if (result === false) {
      toast('授权成功, 请完善信息!')
      void router.push({ name: 'Improve', query: { password: '0' } })
    } else if (result === 'isPassword') {
      toast('授权成功, 请设置密码!')
      void router.push({ name: 'Password' })
    } else if (result === 'improve') {
      toast('授权成功, 请完善信息!')
      void router.push({ name: 'Improve' })
    } else if (isString(result)) {
      toast('授权成功, 请绑定手机!')
      storage.set(TMP_OAUTH_ID_KEY, result)
      void router.push({ name: 'Bind' })
    } else {
      signedIn = true
      toast('登录成功!', 1500, { icon: 'success', mask: false })
      platform.events.emit('logined')
    }
  }

  async function authLogin(): Promise<void> {
    auth.setLoginType(LoginType.OAUTH)
    // Read at the tap, so a changed provider counts; a run under way keeps the one it began with.
    const name = type()
    if (!hasConsent()) {
      platform.events.emit(OPEN_AGREEMENT_MODAL, name)
      return
    }
    // Consent comes first, so a tap without it asks again and leaves both flags alone.
    if (running || signedIn) return
    running = true
    const provider = PROVIDERS[name]
    showLoadingToast(provider.waiting)
    try {
      let result: unknown
      try {
        result = await provider.authorize()
      } catch (error) {
        logFailure(error)
        hideLoadingToast()
        toast(provider.refusal((error as { code?: unknown } | null)?.code))
        return
      }
      let body: Record<string, unknown>
      try {
        body = await provider.body(result)
      } catch (error) {
        hideLoadingToast()
        logFailure(error)
        return
      }
      try {
        const answer = await auth.login(body, 'OAUTH')
        hideLoadingToast()
        goOn(answer)
      } catch (error) {
        hideLoadingToast()
        logFailure(error)
      }
    } finally {
      // Reached from the early returns as well. After an answer that leads to an account page the
      // button works again; after a full sign-in `signedIn` still blocks it.
      running = false
    }
  }

  return { authLogin }
}
