import type { AppleAuthorization, AppleProfile } from '@/platform/apple/apple-sign-in'
import type { WeChatAuthorization, WeChatProfile } from '@/platform/wechat/wechat'

/** The WeChat sign-in as the school's server takes it (sort 1). */
export function wechatSignInBody(result: WeChatAuthorization, info: WeChatProfile) {
  return {
    sort: 1,
    nickName: info.nickName,
    avatarUrl: info.avatarUrl,
    gender: info.gender,
    openId: result.openid || info.openId,
    unionId: result.unionid || info.unionId,
    accessToken: result.access_token,
    expiresIn: result.expires_in,
    refreshToken: result.refresh_token,
  }
}

/** The Apple sign-in (sort 3): Apple has no union id, so the open id stands in for it. */
export function appleSignInBody(result: AppleAuthorization, info: AppleProfile) {
  const openId = result.openid || info.openId
  const name = info.fullName
  return {
    sort: 3,
    nickName: name ? `${name.familyName ?? ''}${name.giveName ?? ''}` : '',
    openId,
    unionId: openId,
    accessToken: info.authorizationCode,
    // Apple's code does not expire the way WeChat's token does
    expiresIn: -1,
    refreshToken: info.authorizationCode,
  }
}
