import { http } from '@/api/http'
import type { StudentRecord } from './session'
import type { SchoolClass } from './types/school'

export const getClassList = () =>
  http.get<SchoolClass[]>('/web/school/class/list', undefined, { showLoading: false })

/** The code goes as typed; answers the id of the joined class's campus. */
export const postClassJoin = (inviteCode: string) =>
  http.post<string | number>('/web/school/class/join', { inviteCode })

/** Moves the pupil to the campus the "Org-ID" header names; answers the pupil's record there. */
export const switchStudentOrg = () => http.post<StudentRecord>('/auth/student/org')
