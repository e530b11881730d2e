import { http } from '@/api/http'
import { APP_ID } from '@/utils/constants'
import { apiPath } from './path'
import { internationalPhone } from './session'
import type { PagedList } from './types/page'

// the pupil's own profile: each field is saved on its own; none of these answers is read
// but the avatar's, which is the address the server keeps

export const saveUserName = (name: string) => http.put('/web/user/info/extra/name', { name })

export const saveUserEnName = (enName: string) =>
  http.put('/web/user/info/extra/enname', { enName })

/** `birthday`: "YYYY-MM-DD". */
export const saveUserBirthday = (birthday: string) =>
  http.put('/web/user/info/birthday', { birthday })

/** 1 boy, 2 girl. */
export const saveUserSex = (sex: number) => http.put('/web/user/info/sex', { sex })

/** Answers the avatar's address as the server keeps it. */
export const saveUserAvatar = (avatar: string) =>
  http.put<string>('/web/user/info/avatar', { avatar })

export interface PasswordChange {
  oldPassword: string
  newPassword: string
}

/** Both passwords go as typed. */
export const changePassword = ({ oldPassword, newPassword }: PasswordChange) =>
  http.put('/auth/user/password/change', { oldPassword, newPassword })

/** A notice of the pupil's list; the card shows its title only. */
export interface NoticeItem {
  id?: number | string
  title: string
  [field: string]: unknown
}

export const NOTICE_PAGE_SIZE = 10

export const fetchNoticePage = (page: number) =>
  http.get<PagedList<NoticeItem>>(
    apiPath`/web/user/notice/page/${page}`,
    { pageSize: NOTICE_PAGE_SIZE },
    { showLoading: false },
  )

export interface FeedbackForm {
  comments: string
  /** The uploaded pictures' addresses; empty without pictures. */
  screenshots: string[]
  /** The platform's system information, as JSON text. */
  systemInfo: string
}

/** Feedback is taken without a session too. */
export const postFeedback = (form: FeedbackForm) =>
  http.post('/app/feedback', form, { auth: false, showLoading: false })

/** The kind of an outside account bound for signing in. */
export enum OauthSort {
  WECHAT = 1,
  APPLE = 3,
}

/** An outside account bound to the pupil's account. */
export interface OauthBinding {
  /** Unbinding takes this id; empty when nothing is bound. */
  id: string
  sort: OauthSort
  nickName?: string
  avatarUrl?: string
}

export const fetchOauthList = () => http.get<OauthBinding[]>('/auth/user/oauth')

export const unbindOauthAccount = (id: string) => http.delete(apiPath`/auth/user/oauth/${id}`)

// the phone binding works on the signed-in account: sent with its session, unsigned
const bindingOptions = {
  loadingTime: 1000,
  loadingText: '正在发送验证码…',
  auth: true,
  sign: false,
  joinTime: true,
}

/** Answers the key of the code sent for binding a new phone to the signed-in account. */
export const sendBindingSms = (phone: string) =>
  http.post<string>(
    '/sms/binding',
    { phone: internationalPhone(phone), appName: APP_ID, digits: 6 },
    bindingOptions,
  )

export interface PhoneBinding {
  phone: string
  codeKey: string
  codeValue: string
}

/** Answers the phone now bound. */
export const bindUserPhone = ({ phone, codeKey, codeValue }: PhoneBinding) =>
  http.post<string>(
    '/auth/user/binding/phone',
    { appId: APP_ID, phone: internationalPhone(phone), codeKey, codeValue: codeValue.trim() },
    bindingOptions,
  )
