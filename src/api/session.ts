import { http } from '@/api/http'
import { useDeviceInfo } from '@/stores/app'
import { APP_ID } from '@/utils/constants'
import { getDeviceUuid } from '@/utils/storage'

type Id = string | number

/** An organisation (campus) of the school. */
export interface OrgRecord {
  id: Id
  name: string
  [field: string]: unknown
}

/** The server's student record; these are the fields the app reads. */
export interface StudentRecord {
  studentId: Id
  id?: Id
  org?: OrgRecord | null
  orgList?: OrgRecord[]
  roleList?: unknown[]
  permList?: string[]
  orgRoleList?: unknown[]
  avatar?: string
  name?: string
  enName?: string
  nickname?: string
  sex?: number
  birthday?: string
  phone?: string
  sid?: string
  [field: string]: unknown
}

export interface TokenPair {
  token: string
  refreshToken: string
}

/** `isReg`: the server has just opened a registration, whose profile is still to complete. */
export interface SmsLoginAnswer extends TokenPair {
  isReg: boolean
  /** The account has no password yet. */
  isPassword: boolean
}

export interface OauthLoginAnswer extends SmsLoginAnswer {
  isPhone: boolean
}

export interface WxMpLoginAnswer extends TokenPair {
  isReg: boolean
}

export type BindPhoneAnswer = WxMpLoginAnswer

/** A form record of a sign-in page; the helpers add their fields to it in place. */
export type SignInForm = Record<string, any>

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value)

const CHINA_PREFIX = '+86'

/** A mainland number as the account requests send it: "+86" and the trimmed digits. */
export const internationalPhone = (phone: unknown): string =>
  `${CHINA_PREFIX}${String(trimmed(phone) ?? '')}`

const signInOptions = { auth: false, showLoading: false }

/** The `DeviceType` the sign-in and account requests send. */
export const currentDeviceType = () => useDeviceInfo().deviceType

/** Typed phone numbers and codes often carry blanks; passwords go as typed. */
function trimCode(form: SignInForm): Partial<SignInForm> {
  return 'codeValue' in form ? { codeValue: trimmed(form.codeValue) } : {}
}

const phoneOf = (form: SignInForm) => internationalPhone(form.username)

export const fetchStudent = (showLoading = false) =>
  http.get<StudentRecord>('/auth/student', { appId: APP_ID }, { showLoading })

/** The account name goes as the password form hands it (a phone number already as "+86…"). */
export const loginByPassword = (form: SignInForm) =>
  http.post<TokenPair>(
    '/login',
    Object.assign(form, {
      deviceType: currentDeviceType(),
      appId: APP_ID,
    }),
    signInOptions,
  )

export const loginBySms = (form: SignInForm) =>
  http.post<SmsLoginAnswer>(
    '/login/sms',
    Object.assign(form, {
      username: phoneOf(form),
      ...trimCode(form),
      deviceType: currentDeviceType(),
      appId: APP_ID,
      isAdmin: false,
    }),
    signInOptions,
  )

/** Answers the id of an outside account that still needs a phone, or the sign-in. */
export const loginByOauth = (form: SignInForm) =>
  http.post<string | OauthLoginAnswer>(
    '/login/oauth',
    Object.assign(form, {
      deviceType: currentDeviceType(),
      deviceCode: getDeviceUuid(),
      appId: APP_ID,
      isAdmin: false,
    }),
    signInOptions,
  )

export const loginByWxMp = (form: SignInForm) =>
  http.post<string | WxMpLoginAnswer>(
    '/login/wx/mp',
    Object.assign(form, {
      sort: 1,
      deviceType: currentDeviceType(),
      deviceCode: getDeviceUuid(),
      appId: APP_ID,
    }),
    { ...signInOptions, sign: true },
  )

export const bindPhoneByOauth = (form: SignInForm) =>
  http.post<BindPhoneAnswer>(
    '/login/oauth/binding',
    Object.assign(form, {
      username: phoneOf(form),
      ...trimCode(form),
      deviceType: currentDeviceType(),
      deviceCode: getDeviceUuid(),
      appId: APP_ID,
      isAdmin: false,
    }),
    signInOptions,
  )

export const logoutRequest = () =>
  http.post('/logout', { deviceType: currentDeviceType(), appId: APP_ID })

export const cancelAccount = () => http.post('/logout/cancel', {})

export function bindPushClient(pushId: string) {
  const device = useDeviceInfo()
  return http.post(
    '/auth/user/push',
    {
      pushId,
      appId: APP_ID,
      deviceType: device.deviceType,
      deviceBrand: device.deviceBrand,
      deviceModel: device.deviceModel,
      deviceSystem: device.deviceSystem,
    },
    { showLoading: false },
  )
}

/** Ties an outside account to the signed-in pupil; the body carries the provider's token. */
export const bindOauthAccount = (body: Record<string, unknown>) =>
  http.post('/auth/user/oauth', body)

/** Signs in with the temporary token in the body, not the session's. */
export const improveStudent = (body: Record<string, unknown>) =>
  http.put('/auth/student/improve', body, { auth: false })
