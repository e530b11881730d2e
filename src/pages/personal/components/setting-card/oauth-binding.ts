/*
 * Binds WeChat and Apple sign-ins to the pupil's account, unbinds them and keeps the list of what
 * is bound. Binding runs in two steps, the platform's sign-in and then the profile reading and
 * server call, and the provider table supplies the texts and calls for both. The list changes only
 * through load, which bind and unbind call after a success, and the entries for WeChat and Apple
 * are computed from it.
 */
import { computed, ref } from 'vue'
import { dataOf, failureSummary, failureText } from '@/api/http'
import { fetchOauthList, OauthSort, unbindOauthAccount, type OauthBinding } from '@/api/personal'
import { bindOauthAccount } from '@/api/session'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { platform } from '@/platform'
import type { AppleProfile } from '@/platform/apple/apple-sign-in'
import type { WeChatAuthorization, WeChatProfile } from '@/platform/wechat/wechat'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { logError } from '@/utils/log'

const WECHAT_NOT_INSTALLED = -8
export const APPLE_DEFAULT_NAME = '苹果用户'

// the provider's token goes with the ids, so that the server can check whose account it is
export function wechatBindingBody(result: WeChatAuthorization, info: WeChatProfile) {
  // The union id of the sign-in wins over the profile's, and a missing gender is sent as 0.
  return {
    sort: OauthSort.WECHAT,
    nickName: info.nickName,
    avatarUrl: info.avatarUrl,
    unionId: result.unionid || info.unionId,
    gender: info.gender || 0,
    accessToken: result.access_token,
  }
}

export function appleBindingBody(info: AppleProfile) {
  // Without a full name both parts are empty, the joined text is empty too, and the default name
  // is used.
  const { familyName = '', giveName = '' } = info.fullName ?? {}
  return {
    sort: OauthSort.APPLE,
    unionId: info.openId,
    nickName: `${familyName}${giveName}` || APPLE_DEFAULT_NAME,
    accessToken: info.authorizationCode,
  }
}

interface Provider {
  waiting: string
  /** The toast for a refused platform sign-in. */
  refusal(code: unknown): string
  bound: string
  failed: string
  /** Asks the platform to sign in; resolves with the reading of the binding body. */
  authorize(): Promise<() => Promise<Record<string, unknown>>>
}

const PROVIDERS: Record<OauthSort, Provider> = {
  [OauthSort.WECHAT]: {
    waiting: '等待微信授权...',
    refusal: (code) => (code === WECHAT_NOT_INSTALLED ? '请先安装微信!' : '微信授权失败'),
    bound: '微信绑定成功！',
    failed: '微信绑定失败',
    authorize: async () => {
      const result = await platform.wechat.authorize()
      // The profile is read only when the returned function is called, so a failure there gets the
      // binding's failed toast, not the sign-in refusal.
      return async () => wechatBindingBody(result, await platform.wechat.readProfile('zh_CN'))
    },
  },
  [OauthSort.APPLE]: {
    waiting: '等待Apple授权...',
    refusal: () => 'Apple绑定失败，仅支持iOS 13以上系统',
    bound: 'Apple绑定成功！',
    failed: 'Apple绑定失败',
    authorize: async () => {
      await platform.apple.authorize()
      return async () => appleBindingBody(await platform.apple.readProfile())
    },
  },
}

const logFailure = (error: unknown) => logError(`error: ${JSON.stringify(failureSummary(error))}`)

/** The WeChat and Apple accounts bound to the pupil's account: listed, bound and unbound. */
export function useOauthBindings() {
  const list = ref<OauthBinding[]>([])
  const latest = new LatestQuery()
  let binding = false

  const entryOf = (sort: OauthSort) =>
    computed(() => list.value.find((entry) => entry.sort === sort))
  const wechat = entryOf(OauthSort.WECHAT)
  const apple = entryOf(OauthSort.APPLE)

  /** A failure keeps the list it had. */
  async function load(): Promise<void> {
    try {
      const answer = await latest.run(dataOf(fetchOauthList()))
      // An overtaken answer or one that is not an array leaves the list alone.
      if (answer !== OUTDATED && Array.isArray(answer)) list.value = answer
    } catch (error) {
      logFailure(error)
    }
  }

  async function bind(sort: OauthSort): Promise<void> {
    // A second tap is ignored until the first binding has ended, its reload of the list included.
    if (binding) return
    binding = true
    const provider = PROVIDERS[sort]
    showLoadingToast(provider.waiting)
    try {
      let read: () => Promise<Record<string, unknown>>
      try {
        read = await provider.authorize()
      } catch (error) {
        hideLoadingToast()
        logFailure(error)
        // The code is read with care because anything can be thrown, null included.
        toast(provider.refusal((error as { code?: unknown } | null)?.code))
        return
      }
      try {
        await dataOf(bindOauthAccount(await read()))
      } catch (error) {
        hideLoadingToast()
        logFailure(error)
        toast(provider.failed)
        return
      }
      hideLoadingToast()
      toastSuccess(provider.bound)
      await load()
    } finally {
      // Runs after the early returns as well; otherwise one refused sign-in would block later
      // bindings.
      binding = false
    }
  }

  /** Resolves true once the binding is gone; a failure says why and resolves false. */
  async function unbind(entry: OauthBinding): Promise<boolean> {
    try {
      await dataOf(unbindOauthAccount(entry.id))
    } catch (error) {
      toast(failureText(error, '解绑失败，请检查您的网络设置！'))
      return false
    }
    // load logs its failure and does not throw, so the result stays true even if the list could
    // not be refreshed.
    await load()
    toastSuccess('解绑成功！')
    return true
  }

  return { list, wechat, apple, load, bind, unbind }
}
