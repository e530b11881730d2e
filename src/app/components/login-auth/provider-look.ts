import type { OauthProvider } from '../login-form/consent'

/** Colour, icon and name of each sign-in provider on its button. */
export const PROVIDER_LOOK: Record<OauthProvider, { color: string; icon: string; word: string }> = {
  wechat: { color: '#52c41a', icon: 'icon-wechat', word: '微信' },
  apple: { color: '#000000', icon: 'icon-apple', word: '苹果' },
}

export const providerProp = {
  type: String as () => OauthProvider,
  default: 'wechat',
  validator: (value: string) => value === 'wechat' || value === 'apple',
} as const
