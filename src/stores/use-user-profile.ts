import { computed } from 'vue'
import type { StudentRecord } from '@/api/session'
import { deepMerge } from '@/utils/object'
import { isEmpty } from '@/utils/is'
import { useAuthStore } from './auth'

/** Host of the image service; its addresses take a size suffix. */
export const IMAGE_DOMAIN = 'img.tavrin.example'
const AVATAR_SIZE = '!100x'
const SIGN_IN_TEXT = '立即登录'

/** An avatar on the image service is asked for in its smaller size. */
export const avatarAddress = (avatar: string): string =>
  avatar.includes(IMAGE_DOMAIN) ? `${avatar}${AVATAR_SIZE}` : avatar

export interface OrgChoice {
  value: string | number
  label: string
}

/** The signed-in pupil as pages show it; signed out, the placeholders. */
export function useUserProfile() {
  const auth = useAuthStore()
  const user = computed(() => auth.getUser)
  const signedIn = computed(() => (auth.isLogin && user.value ? user.value : null))
  const field = <T>(read: (record: StudentRecord) => T, otherwise: T) =>
    computed(() => (signedIn.value ? read(signedIn.value) : otherwise))

  return {
    userAvatar: field((record) => avatarAddress(record.avatar ?? ''), ''),
    userName: field((record) => record.name, SIGN_IN_TEXT),
    userEnName: field((record) => record.enName, SIGN_IN_TEXT),
    userNickname: field((record) => record.nickname, SIGN_IN_TEXT),
    userSex: field((record) => record.sex, 1),
    userBirthday: field((record) => record.birthday, ''),
    userPhone: field((record) => record.phone, ''),
    userSid: field((record) => record.sid, ''),
    // these follow the stored record after sign-out too
    userOrgId: computed(() => auth.getOrg?.id),
    userOrgList: computed<OrgChoice[]>(() =>
      (user.value?.orgList ?? []).map((org) => ({ value: org.id, label: org.name })),
    ),
    userPermList: computed(() => user.value?.permList ?? []),
    userOrgRoleList: computed(() => user.value?.orgRoleList ?? []),
  }
}

/**
 * Lays a change the server accepted over the student record, then takes the organisation
 * from the result: its own, else its first, else none.
 */
export function updateUser(partial: Partial<StudentRecord>): void {
  const auth = useAuthStore()
  const current = auth.getUser
  const merged = deepMerge(current ?? {}, partial) as StudentRecord
  auth.setUser(current ? merged : (partial as StudentRecord))
  auth.setOrg(isEmpty(merged.org) ? (merged.orgList?.[0] ?? null) : merged.org)
}
