import type { OrgChoice } from '@/stores/use-user-profile'
import { isEmpty } from '@/utils/is'

export const MISSING_NAME_TEXT = '请完善个人信息'
export const NO_CLASS_TEXT = '您还未加入班级'

/** Both names joined by a blank, else the one there is. */
export function displayName(name?: string | null, enName?: string | null): string {
  const names = [name, enName].filter((part): part is string => !isEmpty(part))
  return names.length ? names.join(' ') : MISSING_NAME_TEXT
}

/** An organisation id that is not in the list shows nothing. */
export function organisationLabel(orgId: unknown, orgList: readonly OrgChoice[]): string {
  if (isEmpty(orgId) || orgList.length === 0) return NO_CLASS_TEXT
  return orgList.find((org) => org.value === orgId)?.label ?? ''
}
