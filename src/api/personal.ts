import { http } from '@/api/http'
import { apiPath } from './path'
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
