/*
 * Tests the classroom's state without its page: a bare component runs useClassroom in its setup
 * and the tests work on what it returns. Loading goes from series to grades to modules, each step
 * started by the one before, while the class look-up runs beside it. The API mocks answer at once
 * by default; a test swaps in an empty, failing or delayed answer to steer one step. Results are
 * read from the refs, the recorded calls, the store and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import {
  CLASSES_FAILED,
  GRADES_FAILED,
  MODULES_FAILED,
  SERIES_FAILED,
  useClassroom,
} from './use-classroom'

/**
 * Created through vi.hoisted because the mock factories run before the module's ordinary constants
 * are set.
 */
const api = vi.hoisted(() => ({
  getClassroomSeriesList: vi.fn(),
  getClassroomGradeList: vi.fn(),
  getClassroomModuleList: vi.fn(),
  getClassList: vi.fn(),
}))
vi.mock('@/api/classroom', () => api)
vi.mock('@/api/class', () => ({ getClassList: api.getClassList }))

/**
 * Series 3 stands between the two others to show that leaving it out keeps their order. Grade 19
 * does the same in the grades of series 1.
 */
const SERIES = [
  { id: 1, name: '启航版' },
  { id: 3, name: '' },
  { id: 2, name: '探索版' },
]
const GRADES: Record<number, { id: string; name: string }[]> = {
  1: [
    { id: '11', name: '一年级' },
    { id: '19', name: '' },
    { id: '12', name: '二年级' },
  ],
  2: [{ id: '21', name: '三年级' }],
}
/**
 * The id carries the series and grade of the request, so a shown id such as 1/11-a tells which
 * answer filled the grid. One module per term makes the term filter visible.
 */
const modulesOf = (series: number, grade: string) => [
  { id: `${series}/${grade}-a`, name: 'Module 1', term: 1, status: 1 },
  { id: `${series}/${grade}-b`, name: 'Module 2', term: 2, status: 0 },
]

let room: ReturnType<typeof useClassroom>

/**
 * Runs the composable inside a component so that its watchers have an owner. The optional step
 * comes after mounting but before the requests, so a store value it sets is in place before the
 * answers arrive. One flush is enough for the whole chain, because the mocks answer at once.
 */
async function openClassroom(before?: () => void) {
  mountWidget(
    defineComponent({
      setup() {
        room = useClassroom()
        return () => h('div')
      },
    }),
  )
  before?.()
  void room.loadSeries()
  void room.checkClassMembership()
  await flushPromises()
}

const shownIds = () => room.shown.value.map((m) => m.id)
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  api.getClassroomSeriesList.mockImplementation(() => answered(SERIES))
  // A series without an entry gets an empty grade list instead of an undefined answer.
  api.getClassroomGradeList.mockImplementation((id: number) => answered(GRADES[id] ?? []))
  api.getClassroomModuleList.mockImplementation((s: number, g: string) => answered(modulesOf(s, g)))
  api.getClassList.mockImplementation(() => answered([{ id: '11' }]))
})

describe('series, grades and terms', () => {
  it('offers the named series and grades, chooses the first of each and shows its first term', async () => {
    await openClassroom()
    expect(room.seriesChoices.value).toEqual([
      { value: 1, label: '启航版' },
      { value: 2, label: '探索版' },
    ])
    expect(room.gradeChoices.value.map((c) => c.value)).toEqual(['11', '12'])
    // A single request: the first load never asks for modules itself, the watcher on the grade
    // does once the grade is set.
    expect(api.getClassroomModuleList.mock.calls).toEqual([[1, '11']])
    expect(shownIds()).toEqual(['1/11-a'])
  })

  it('filters the modules it holds when the term changes, without a request', async () => {
    await openClassroom()
    room.term.value = 2
    await flushPromises()
    expect(shownIds()).toEqual(['1/11-b'])
    expect(api.getClassroomModuleList).toHaveBeenCalledTimes(1)
    // The new grade brings in a new module list, which is filtered by the term chosen before.
    room.gradeId.value = '12'
    await flushPromises()
    // the chosen term survives a grade change
    expect(shownIds()).toEqual(['1/12-b'])
  })

  it('keeps the chosen grade on an empty grade list and asks for no further modules', async () => {
    await openClassroom()
    api.getClassroomGradeList.mockImplementation(() => answered([]))
    // Series 2 has a grade of its own, but the empty answer leaves grade 11 chosen. The grade does
    // not change, so its watcher sends nothing.
    room.chooseSeries(2)
    await flushPromises()
    expect(room.gradeChoices.value).toEqual([])
    expect(room.gradeId.value).toBe('11')
    // only the one request the tap itself sends, with the grade chosen so far
    expect(api.getClassroomModuleList.mock.calls).toEqual([
      [1, '11'],
      [2, '11'],
    ])
  })

  it('shows the newer series when its two module answers arrive in reverse order', async () => {
    await openClassroom()
    const withOldGrade = later()
    const withNewGrade = later()
    // The two answers are handed out in the order of the requests: first the one chooseSeries
    // sends with grade 11, then the one the watcher sends when grade 21 arrives.
    api.getClassroomModuleList
      .mockImplementationOnce(() => withOldGrade.promise)
      .mockImplementationOnce(() => withNewGrade.promise)
    room.chooseSeries(2)
    await flushPromises()
    expect(api.getClassroomModuleList.mock.calls.slice(1)).toEqual([
      [2, '11'],
      [2, '21'],
    ])
    // the tiles stay until a module answer comes
    expect(shownIds()).toEqual(['1/11-a'])
    withNewGrade.answer(modulesOf(2, '21'))
    await flushPromises()
    // The older answer lands last. Its run is outdated by then and returns before it touches the
    // held modules.
    withOldGrade.answer(modulesOf(2, '11'))
    await flushPromises()
    expect(shownIds()).toEqual(['2/21-a'])
  })

  it('shows nothing more for an empty series list', async () => {
    api.getClassroomSeriesList.mockImplementation(() => answered([]))
    await openClassroom()
    // An empty list ends the load before a series is chosen, so there is nothing to ask grades
    // for.
    expect(api.getClassroomGradeList).not.toHaveBeenCalled()
    expect(room.isEmpty.value).toBe(true)
  })

  it.each([
    ['series', 'getClassroomSeriesList', SERIES_FAILED],
    ['grades', 'getClassroomGradeList', GRADES_FAILED],
    ['modules', 'getClassroomModuleList', MODULES_FAILED],
  ] as const)(
    'shows the %s failure, the server text first, and keeps what it showed',
    async (_, request, text) => {
      api[request].mockImplementation(() => refused(''))
      await openClassroom()
      expect(toasts()).toEqual([text])
      // An answer without a list is thrown as a failure by listOf and ends in the same toast as a
      // refusal.
      api[request].mockImplementation(() => answered(null))
      await openClassroom()
      expect(toasts().at(-1)).toBe(text)
      api[request].mockImplementation(() => refused('服务维护中'))
      await openClassroom()
      // Toasts from the earlier openings in this test are still recorded, so only the last one is
      // compared.
      expect(toasts().at(-1)).toBe('服务维护中')
    },
  )
})

describe('class membership and opening a module', () => {
  // In the first two rows the flag starts at the opposite of what the answer gives, so a look-up
  // that changed nothing would be noticed. A failed look-up leaves the flag as it was.
  it.each([
    ['a class', () => answered([{ id: '11' }]), false, true, []],
    ['no class', () => answered([]), true, false, []],
    ['a failed look-up', () => refused(''), true, true, [CLASSES_FAILED]],
  ])('with %s sets the watch flag as the answer says', async (_, answer, before, after, shown) => {
    api.getClassList.mockImplementation(answer)
    await openClassroom(() => useClassroomStore().setIsFree(before))
    expect(useClassroomStore().getIsFree).toBe(after)
    expect(toasts()).toEqual(shown)
  })

  it('hands the chosen names over and opens the module by its id and name', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
    await openClassroom()
    room.openClassroomModule(room.shown.value[0])
    const classroom = useClassroomStore()
    // The names are the labels of the chosen series and grade, looked up by their ids at the
    // moment of the tap.
    expect([classroom.getSeriesName, classroom.getGradeName]).toEqual(['启航版', '一年级'])
    expect(push).toHaveBeenCalledWith({
      name: 'ClassroomUnit',
      query: { id: '1/11-a', name: 'Module 1' },
    })
    // The router is shared by the whole test file, so its real push has to be put back.
    push.mockRestore()
  })

  it('reloads the modules of the chosen grade when asked again', async () => {
    await openClassroom()
    // The chosen grade stays the same, so the watcher would not fire; refresh sends the request
    // itself.
    room.refresh()
    await flushPromises()
    expect(api.getClassroomModuleList.mock.calls).toEqual([
      [1, '11'],
      [1, '11'],
    ])
  })
})
