/*
 * Holds the state of an SMS form and runs its two requests. Sending a code fills `codeKey`, and
 * the submit needs that key together with the phone and the typed code. The login's answer then
 * chooses between the password page, the profile page and a finished sign-in. Failures, including
 * those of the student lookup, end in one catch with a delayed toast.
 */
import { ref } from 'vue'
import { ResultCode } from '@/api/http'
import { sendLoginSms } from '@/api/account'
import { answerCodeRequest } from '@/app/components/login-sms/send-code'
import type { SmsAnswer } from '@/app/components/login-sms/sms-answer'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { LoginType } from '@/utils/enums'
import { toast, toastSuccess } from '@/utils/feedback'
import { isString } from '@/utils/is'
import { hideKeyboard } from '@/utils/shell'
import { persistValue } from '@/utils/storage'
import { TMP_TOKEN_KEY } from '@/utils/storage-keys'
import { isMobilePhone } from '@/utils/validate'
import { phoneCodeRefusal } from '../account-page/phone-code-check'
import { OPEN_AGREEMENT_MODAL, useConsent } from './consent'
import { failureText, releaseLater, toastFailureLater } from './sign-in-settle'

const FAILURES: Record<number, string> = {
  [ResultCode.USER_SMS_INVALID]: '验证码错误',
  [ResultCode.USER_ACCOUNT_DISABLE]: '账号被禁用',
}

/** The phone-and-code sign-in of both SMS forms. */
export function useSmsSignIn() {
  const auth = useAuthStore()
  const hasConsent = useConsent()
  const remembered = (auth.getLastAccount ?? '').trim()
  // The remembered account may be a name from the password form; only a phone is offered here.
  const account = ref(isMobilePhone(remembered) ? remembered : '')
  const codeKey = ref('')
  const codeValue = ref('')
  const busy = ref(false)

  /** The code field's send: a later code's key replaces the earlier one. */
  function onSend(answer: SmsAnswer): void {
    answerCodeRequest(sendLoginSms(account.value), answer, (key) => (codeKey.value = key))
  }

  /** The "isPassword" step: the account sets its password, or completes a missing profile. */
  async function toPasswordOrProfile(): Promise<void> {
    try {
      // An empty result is thrown as the not-found code so that it shares the catch below with a
      // server refusal of that code.
      if (!(await auth.getUserAction())) throw { code: ResultCode.USER_NOT_FOUND }
    } catch (error) {
      // only a missing account goes to the profile; any other failure stays here
      if ((error as { code?: unknown } | null)?.code !== ResultCode.USER_NOT_FOUND) throw error
      toast('授权成功, 请完善信息!')
      void router.push({ name: 'Improve' })
      return
    }
    toast('授权成功, 请设置密码!')
    void router.push({ name: 'Password' })
  }

  async function handleLogin(): Promise<void> {
    if (busy.value) return
    // consent first, then the fields
    if (!hasConsent()) {
      hideKeyboard()
      platform.events.emit(OPEN_AGREEMENT_MODAL)
      return
    }
    // An empty `codeKey` means no code was sent, and that is refused here too, before the form
    // turns busy.
    const refusal = phoneCodeRefusal(account.value, codeKey.value, codeValue.value)
    if (refusal) {
      toast(refusal)
      return
    }
    const phone = account.value.trim()
    const code = codeValue.value.trim()
    hideKeyboard()
    busy.value = true
    auth.setLoading(true)
    let signedIn = false
    try {
      const result = await auth.login(
        { username: account.value, codeKey: codeKey.value, codeValue: code },
        LoginType.MOBILE,
      )
      // Has to come before `isString`, or "isPassword" itself would be stored as the temporary
      // token.
      if (result === 'isPassword') {
        await toPasswordOrProfile()
      } else if (isString(result)) {
        persistValue(TMP_TOKEN_KEY, result)
        void router.push({ name: 'Improve' })
      } else {
        signedIn = true
        // Only a finished sign-in remembers the phone; the password and profile steps leave the
        // last account unchanged.
        auth.setLastAccount(phone)
        platform.events.emit('logined')
        toastSuccess('登录成功!')
      }
      auth.setLoading(false)
    } catch (error) {
      toastFailureLater(failureText(error, FAILURES))
    }
    // `signedIn` is still false after a step to another page, so the form becomes usable again 500
    // ms later, just as after a failure.
    releaseLater(busy, signedIn)
  }

  return { account, codeKey, codeValue, busy, onSend, handleLogin }
}
