import { http } from '@/api/http'
import { APP_ID } from '@/utils/constants'
import { currentDeviceType, internationalPhone } from './session'

export { improveStudent } from './session'

/** The length of the SMS codes the server is asked to send. */
const SMS_DIGITS = 6

// signed, and the loading toast waits a second so a quick answer shows none
const smsOptions = {
  auth: false,
  sign: true,
  loadingTime: 1000,
  loadingText: '正在发送验证码…',
}

const smsBody = (phone: string) => ({
  phone: internationalPhone(phone),
  appName: APP_ID,
  digits: SMS_DIGITS,
})

/** Answers the key of the code sent for the SMS sign-in. */
export const sendLoginSms = (phone: string) =>
  http.post<string>('/sms/login', smsBody(phone), smsOptions)

/** Answers the key of the code sent for binding a phone to a WeChat or Apple account. */
export const sendOauthSms = (phone: string, oauthId: string) =>
  http.post<string>('/sms/oauth', { ...smsBody(phone), oauthId }, smsOptions)

/** Answers the key of the code sent for resetting a forgotten password. */
export const sendForgetSms = (phone: string) =>
  http.post<string>('/sms/forget', smsBody(phone), smsOptions)

export interface ForgetCheck {
  /** The phone number without "+86". */
  username: string
  codeKey: string
  codeValue: string
}

/** Answers the reset token; the record passed in stays as it was. */
export const verifyForgetSms = ({ username, codeKey, codeValue }: ForgetCheck) =>
  http.put<string>(
    '/auth/user/forget',
    {
      codeKey,
      codeValue: codeValue.trim(),
      username: internationalPhone(username),
      deviceType: currentDeviceType(),
      appId: APP_ID,
    },
    { auth: false },
  )

export interface PasswordReset {
  password: string
  /** The reset token of `verifyForgetSms`. */
  token: string
  deviceType?: string
}

/** The reset token is the proof: no session needed. */
export const resetPassword = ({ password, token, deviceType }: PasswordReset) =>
  http.put(
    '/auth/user/password/reset',
    { password, token, deviceType: deviceType ?? currentDeviceType() },
    { auth: false },
  )

/** Sets the password of the account that has just signed in. */
export const setPassword = ({ password }: { password: string }) =>
  http.post('/auth/user/password', { password })
