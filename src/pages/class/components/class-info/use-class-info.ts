import { ref } from 'vue'
import { getClassList, switchStudentOrg } from '@/api/class'
import { dataOf, failureText } from '@/api/http'
import type { SchoolClass } from '@/api/types/school'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { useAuthStore } from '@/stores/auth'
import { updateUser, useUserProfile } from '@/stores/use-user-profile'
import { toast, toastSuccess } from '@/utils/feedback'
import { sleep } from '@/utils/sleep'

/** A card of the class row: a class, or the join card (an empty id) that always comes last. */
export type ClassEntry = Pick<SchoolClass, 'id'> & Partial<SchoolClass>

export const JOIN_ENTRY: ClassEntry = { id: '' }

const LOAD_FAILED = '加载失败，请稍后重试'
// the campus header of the switch request must be the new one
const SWITCH_DELAY_MS = 50

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The class row of the current campus, and switching the campus. */
export function useClassInfo() {
  const auth = useAuthStore()
  const profile = useUserProfile()
  const loading = ref(false)
  const list = ref<ClassEntry[]>([JOIN_ENTRY])
  const campus = ref<string | number | undefined>(profile.userOrgId.value)
  // a list asked for before a switch must not land after the one asked for after it
  const latest = new LatestQuery()

  async function loadClassList(): Promise<void> {
    try {
      const classes = await latest.run(dataOf(getClassList()))
      if (classes === OUTDATED) return
      if (classes) list.value = [...classes, JOIN_ENTRY]
    } catch {
      toast(LOAD_FAILED)
    } finally {
      loading.value = false
    }
  }

  async function switchCampus(id: string | number): Promise<void> {
    if (sameId(id, profile.userOrgId.value)) {
      campus.value = profile.userOrgId.value
      return
    }
    const choice = profile.userOrgList.value.find((org) => sameId(org.value, id))
    // a campus the pupil is not enrolled at is not chosen at all
    if (!choice) return
    const previous = auth.getOrg
    campus.value = choice.value
    auth.setOrg({ id: choice.value, name: choice.label })
    await sleep(SWITCH_DELAY_MS)
    try {
      updateUser(await dataOf(switchStudentOrg()))
    } catch (error) {
      campus.value = previous?.id
      auth.setOrg(previous)
      toast(failureText(error, LOAD_FAILED))
      return
    }
    await loadClassList()
    toastSuccess('切换校区成功!')
  }

  /** After a join: the joined class's campus becomes the current one, and the row reloads. */
  function onJoined(campusId: string | number) {
    void switchCampus(campusId)
    void loadClassList()
  }

  return { loading, list, campus, loadClassList, switchCampus, onJoined }
}
