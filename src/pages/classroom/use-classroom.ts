import { computed, ref, watch } from 'vue'
import { getClassList } from '@/api/class'
import {
  getClassroomGradeList,
  getClassroomModuleList,
  getClassroomSeriesList,
} from '@/api/classroom'
import { dataOf, failureText } from '@/api/http'
import { ClassroomTerm, type ClassroomModule } from '@/api/types/classroom'
import type { Choice, ChoiceValue } from '@/components/ui-button-group/props'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { useRouter } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { toast } from '@/utils/feedback'

export const SERIES_FAILED = '系列查询失败，请稍后重试！'
export const GRADES_FAILED = '年级查询失败，请稍后重试！'
export const MODULES_FAILED = '模块查询失败，请稍后重试！'
export const CLASSES_FAILED = '班级查询失败，请稍后重试！'

export const TERM_CHOICES: Choice[] = [
  { value: ClassroomTerm.FIRST, label: '上册' },
  { value: ClassroomTerm.SECOND, label: '下册' },
]

/** The list of an answer; an answer without one counts as a failure. */
function listOf<T>(data: T[] | null | undefined): T[] {
  if (!Array.isArray(data)) throw { msg: '' }
  return data
}

const named = (records: { id: ChoiceValue; name: string }[]): Choice[] =>
  records
    .filter((record) => record.name)
    .map((record) => ({ value: record.id, label: record.name }))

const labelOf = (choices: Choice[], value: ChoiceValue | undefined) =>
  choices.find((choice) => choice.value === value)?.label

/**
 * The classroom's choice of series, grade and term and the modules it shows. Grade and module
 * answers for a series or grade that is no longer chosen are dropped, so a late answer never
 * replaces the modules of the newer choice.
 */
export function useClassroom() {
  const classroom = useClassroomStore()
  const router = useRouter()

  const seriesChoices = ref<Choice[]>([])
  const seriesId = ref<ChoiceValue>()
  const gradeChoices = ref<Choice[]>([])
  const gradeId = ref<ChoiceValue>()
  const term = ref<ChoiceValue>(ClassroomTerm.FIRST)
  const held = ref<ClassroomModule[]>([])
  /** What the grid shows: only a module answer or a term switch changes it. */
  const shown = ref<ClassroomModule[]>([])

  const gradeQuery = new LatestQuery()
  const moduleQuery = new LatestQuery()

  const showTerm = () => {
    shown.value = held.value.filter((module) => module.term === term.value)
  }

  async function loadSeries() {
    try {
      const list = listOf(await dataOf(getClassroomSeriesList()))
      if (list.length === 0) return
      seriesChoices.value = [...seriesChoices.value, ...named(list)]
      seriesId.value = seriesChoices.value[0]?.value
      if (seriesId.value !== undefined) void loadGrades(seriesId.value)
    } catch (failure) {
      toast(failureText(failure, SERIES_FAILED))
    }
  }

  async function loadGrades(series: ChoiceValue) {
    try {
      const answer = await gradeQuery.run(dataOf(getClassroomGradeList(series)))
      if (answer === OUTDATED) return
      const list = listOf(answer)
      if (list.length === 0) {
        // the grade chosen so far stays, so no further module request follows
        gradeChoices.value = []
        return
      }
      gradeChoices.value = [...gradeChoices.value, ...named(list)]
      gradeId.value = gradeChoices.value[0]?.value
    } catch (failure) {
      toast(failureText(failure, GRADES_FAILED))
    }
  }

  async function loadModules() {
    const series = seriesId.value
    const grade = gradeId.value
    if (series === undefined || grade === undefined) {
      moduleQuery.drop()
      return
    }
    try {
      const answer = await moduleQuery.run(dataOf(getClassroomModuleList(series, grade)))
      if (answer === OUTDATED) return
      held.value = listOf(answer)
      showTerm()
    } catch (failure) {
      toast(failureText(failure, MODULES_FAILED))
    }
  }

  watch(gradeId, () => void loadModules())
  watch(term, showTerm)

  function chooseSeries(value: ChoiceValue) {
    seriesId.value = value
    gradeChoices.value = []
    held.value = []
    void loadGrades(value)
    void loadModules()
  }

  async function checkClassMembership() {
    try {
      const list = (await dataOf(getClassList())) ?? []
      classroom.setIsFree(list.length > 0)
    } catch (failure) {
      toast(failureText(failure, CLASSES_FAILED))
    }
  }

  function openClassroomModule(module: ClassroomModule) {
    const seriesName = labelOf(seriesChoices.value, seriesId.value)
    const gradeName = labelOf(gradeChoices.value, gradeId.value)
    if (seriesName !== undefined) classroom.setSeriesName(seriesName)
    if (gradeName !== undefined) classroom.setGradeName(gradeName)
    void router.push({ name: 'ClassroomUnit', query: { id: module.id, name: module.name } })
  }

  /** Back from a unit or a video: the status icons may have changed. */
  function refresh() {
    if (gradeId.value !== undefined) void loadModules()
  }

  return {
    seriesChoices,
    seriesId,
    gradeChoices,
    gradeId,
    term,
    shown,
    isEmpty: computed(() => shown.value.length === 0),
    loadSeries,
    chooseSeries,
    checkClassMembership,
    openClassroomModule,
    refresh,
  }
}
