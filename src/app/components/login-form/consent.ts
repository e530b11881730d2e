import { inject, unref, type Ref } from 'vue'

/** The login page offers its consent flag to its forms and buttons under this key. */
export const IS_AGREE_KEY = 'is_agree'

/** Asks the consent row for its modal; the payload is "wechat" or "apple" from a button. */
export const OPEN_AGREEMENT_MODAL = 'open-agreement-modal'

/** The consent row hands a held-back WeChat or Apple sign-in back to the page. */
export const CLOSE_AGREEMENT_MODAL_SURE = 'close-agreement-modal-sure'

export type OauthProvider = 'wechat' | 'apple'

/** Whether the pupil has consented, read at each call; false where nothing offers it. */
export function useConsent(): () => boolean {
  const offered = inject<Ref<boolean> | boolean>(IS_AGREE_KEY, false)
  return () => unref(offered) === true
}
