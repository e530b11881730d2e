/*
 * Holds the state of a password form and runs its submit: fields, then consent, then the store's
 * login. Success remembers the account and emits "logined"; failure shows a delayed toast. Both
 * outcomes pass through `releaseLater`, which frees the form for another try only after a failure.
 */
import { ref } from 'vue'
import { ResultCode } from '@/api/http'
import { platform } from '@/platform'
import { useAuthStore } from '@/stores/auth'
import { LoginType } from '@/utils/enums'
import { toast, toastSuccess } from '@/utils/feedback'
import { isEmpty } from '@/utils/is'
import { hideKeyboard } from '@/utils/shell'
import { isMobilePhone } from '@/utils/validate'
import { OPEN_AGREEMENT_MODAL, useConsent } from './consent'
import { failureText, releaseLater, toastFailureLater } from './sign-in-settle'

/**
 * These texts win over the server's message; codes not listed show that message.
 */
const FAILURES: Record<number, string> = {
  [ResultCode.USER_PASSWORD_INVALID]: '帐户或密码错误',
  [ResultCode.USER_ACCOUNT_DISABLE]: '账号被禁用',
}

/** What an account field holds as the sign-in sends it: a mainland number as "+86…". */
export function accountUsername(account: string): string {
  const phone = account.trim()
  return isMobilePhone(phone) ? `+86${phone}` : account
}

/** The account-and-password sign-in of both password forms. */
export function usePasswordSignIn() {
  const auth = useAuthStore()
  const hasConsent = useConsent()
  const account = ref(auth.getLastAccount ?? '')
  const password = ref('')
  const busy = ref(false)

  async function handleLogin(): Promise<void> {
    if (busy.value) return
    if (isEmpty(account.value)) {
      toast('账号不能为空!')
      return
    }
    if (isEmpty(password.value)) {
      toast('密码不能为空!')
      return
    }
    hideKeyboard()
    if (!hasConsent()) {
      platform.events.emit(OPEN_AGREEMENT_MODAL)
      return
    }
    busy.value = true
    auth.setLoading(true)
    // Kept before the await, so edits made during the request do not change which account is
    // remembered.
    const typed = account.value
    let signedIn = false
    try {
      await auth.login(
        { username: accountUsername(typed), password: password.value },
        LoginType.LOGIN,
      )
      signedIn = true
      auth.setLastAccount(typed.trim())
      toastSuccess('登录成功!')
      platform.events.emit('logined')
      // Lowers the store's flag at once, while `busy` stays true after a success and blocks
      // further submits.
      auth.setLoading(false)
    } catch (error) {
      toastFailureLater(failureText(error, FAILURES))
    }
    releaseLater(busy, signedIn)
  }

  return { account, password, busy, handleLogin }
}
