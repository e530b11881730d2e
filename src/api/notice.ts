import { http } from '@/api/http'
import { APP_ID } from '@/utils/constants'

/** The school's latest notice; `status` 2 asks to be shown. */
export interface SchoolNotice {
  id?: number | string
  title?: string
  /** The school's HTML. */
  content?: string
  status?: number
}

export const getLatestNotice = () =>
  http.get<SchoolNotice>('/web/tavrin/notice/new', { appId: APP_ID }, { showLoading: false })
