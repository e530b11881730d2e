/*
 * Drives the course list composable through a mounted bare component, with the class and course
 * requests mocked, and checks two helpers of course-list directly. openList mounts, calls start
 * and waits until the classes and the first class's courses have arrived; its optional callback
 * fills the store beforehand, as an earlier visit would have. The cases then choose classes, step
 * through courses or tap lessons, and read the refs, toasts, store and router spy. Cases about
 * tapping switch to fake timers once the list has loaded, so that the 500 ms wait can be moved by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useReadStore } from '@/stores/read'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { byStartDate, lessonGrid } from './course-list'
import {
  CLASSES_FAILED,
  COURSES_FAILED,
  LESSON_CLOSED,
  NO_COURSES,
  NO_OTHER_COURSE,
  useCourseList,
} from './use-course-list'

const api = vi.hoisted(() => ({ getClassList: vi.fn(), getReadList: vi.fn() }))
vi.mock('@/api/class', () => ({ getClassList: api.getClassList }))
vi.mock('@/api/read', () => ({ getReadList: api.getReadList }))

const lesson = (lessonId: string, learnStatus: number) => ({
  lessonId,
  name: `Lesson ${lessonId}`,
  learnStatus,
  dataId: `d-${lessonId}`,
})
/**
 * Each course has lessons of status 2, 1 and 0, in that order; status 0 is the one that counts as
 * not opened. The extra fields are spread last so a case can override the defaults.
 */
const course = (readId: string, startDate: string, extra: Record<string, unknown> = {}) => ({
  readId,
  readName: `Course ${readId}`,
  readType: 1,
  isPause: false,
  startDate,
  lessonList: [lesson(`${readId}-1`, 2), lesson(`${readId}-2`, 1), lesson(`${readId}-3`, 0)],
  ...extra,
})
/**
 * Deliberately out of date order: sorted by start date they become a, b, p. Course a has read type
 * 2 and p is paused.
 */
const COURSES = [
  course('b', '2024-09-02'),
  course('a', '2024-08-26', { readType: 2 }),
  course('p', '2024-09-10', { isPause: true }),
]

let list: ReturnType<typeof useCourseList>
let wrapper: VueWrapper | undefined

async function openList(before?: () => void) {
  wrapper = mountWidget(
    defineComponent({
      // The callback runs before useCourseList, and both run inside setup so that the composable's
      // scope ends with the component.
      setup() {
        before?.()
        list = useCourseList()
        return () => h('div')
      },
    }),
  )
  list.start()
  await flushPromises()
}

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const readIds = () => list.courses.value.map((c) => c.readId)

beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  // Repeated here as well as in afterEach, so each case opens its list on the real clock.
  vi.useRealTimers()
  // Class 13 has no name and must not be offered, leaving 11 and 12.
  api.getClassList.mockImplementation(() =>
    answered([
      { id: '11', name: '启蒙A班' },
      { id: '13', name: '' },
      { id: '12', name: '启蒙B班' },
    ]),
  )
  // Class 11 has courses. Any other class is refused with the code for empty data, which leads to
  // NO_COURSES instead of the server's text.
  api.getReadList.mockImplementation((classId: string) =>
    classId === '11' ? answered(COURSES) : refused('暂无伴读', 100001),
  )
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('classes and courses', () => {
  it('offers the named classes, picks the first and shows its courses by start date', async () => {
    await openList()
    expect(list.classOptions.value).toEqual([
      { value: '11', label: '启蒙A班' },
      { value: '12', label: '启蒙B班' },
    ])
    expect(list.classId.value).toBe('11')
    expect(readIds()).toEqual(['a', 'b', 'p'])
    expect(list.courseCount.value).toBe(3)
    expect([list.firstLoading.value, list.loading.value, list.coursesLoaded.value]).toEqual([
      false,
      false,
      true,
    ])
  })

  // A stored class 12 is kept, while 99 gives way to the first class, 11. The single recorded call
  // shows that no other class's courses were requested on the way.
  it.each([
    ['still among the classes', '12', '12'],
    ['no longer among them', '99', '11'],
  ])('takes the stored class only while it is %s', async (_, stored, chosen) => {
    await openList(() => useReadStore().setClassId(stored))
    expect(list.classId.value).toBe(chosen)
    expect(api.getReadList.mock.calls).toEqual([[chosen]])
  })

  it('stores the class the pupil chooses and shows its lack of courses', async () => {
    await openList()
    list.chooseClass('12')
    await flushPromises()
    expect(useReadStore().getClassId).toBe('12')
    expect(list.courses.value).toEqual([])
    // The list is empty, yet the count stays at 1, its lower limit.
    expect(list.courseCount.value).toBe(1)
    expect(toasts()).toEqual([NO_COURSES])
  })

  // A refusal without the empty-data code shows the server's message when there is one and
  // COURSES_FAILED when it is blank. Either way the courses of the former class must go.
  it.each([
    ['the server message', refused('班级已解散'), '班级已解散'],
    ['its own text', refused(''), COURSES_FAILED],
  ])('shows %s when the courses cannot be had, and empties them', async (_, answer, text) => {
    await openList()
    api.getReadList.mockImplementation(() => answer)
    list.chooseClass('12')
    await flushPromises()
    expect(list.courses.value).toEqual([])
    expect(toasts()).toEqual([text])
    expect(list.loading.value).toBe(false)
  })

  // Class 12 is asked first and answers last. Its course 'late' must not replace 'c', which came
  // from the later choice.
  it('shows the answer of the class chosen last when an earlier one answers late', async () => {
    await openList()
    const slow = later()
    api.getReadList.mockImplementationOnce(() => slow.promise)
    list.chooseClass('12')
    // Lets the watcher send the request for class 12. Without this tick the change from 11 to 12
    // and back to 11 would reach the watcher as no change at all, and neither request would go
    // out.
    await nextTick()
    api.getReadList.mockImplementationOnce(() => answered([course('c', '2024-01-01')]))
    list.chooseClass('11')
    await flushPromises()
    slow.answer([course('late', '2024-01-01')])
    await flushPromises()
    expect(readIds()).toEqual(['c'])
  })

  // Without a class id the watcher does not fire, so no course request is there to end the loading
  // states; loading the classes has to do it.
  it.each([
    ['fails', () => refused('')],
    ['is empty', () => answered([])],
  ])('ends both loading states when the class list %s', async (_, answer) => {
    api.getClassList.mockImplementation(answer)
    await openList()
    expect(list.classId.value).toBe('')
    expect([list.firstLoading.value, list.loading.value]).toEqual([false, false])
    expect(api.getReadList).not.toHaveBeenCalled()
  })

  it('says so when the classes cannot be had', async () => {
    api.getClassList.mockImplementation(() => refused('网络异常'))
    await openList()
    // The server's own message is not shown for classes, unlike for courses.
    expect(toasts()).toEqual([CLASSES_FAILED])
  })
})

describe('the course shown', () => {
  it('comes back to the course opened last once the swiper is ready, once per visit', async () => {
    await openList(() => useReadStore().setReadId('p'))
    // Still at the first course although the list has arrived, since the swiper has not reported
    // itself ready. Course p is third by date, so the index then becomes 3.
    expect(list.current.value).toBe(1)
    list.onSwiperReady()
    expect(list.current.value).toBe(3)
    expect(list.headerCourse.value?.readName).toBe('Course p')
    // another class starts at its first course
    list.chooseClass('12')
    await flushPromises()
    list.chooseClass('11')
    await flushPromises()
    expect(list.current.value).toBe(1)
  })

  // Stepping back from 1 gives the first toast. Two steps forward reach 3, and the third, to 4,
  // gives the second toast.
  it('steps between courses with the arrows and says so at both ends', async () => {
    await openList()
    list.previousCourse()
    list.nextCourse()
    list.nextCourse()
    list.nextCourse()
    expect(list.current.value).toBe(3)
    expect(toasts()).toEqual([NO_OTHER_COURSE, NO_OTHER_COURSE])
  })

  it('names the last course when the index lies beyond the list', async () => {
    await openList()
    // An index of 7 in a list of three is answered with the last course, p.
    list.current.value = 7
    expect(list.headerCourse.value?.readId).toBe('p')
  })
})

describe('opening a lesson', () => {
  beforeEach(() => vi.spyOn(router, 'push').mockResolvedValue(undefined as never))

  it('opens only the last of quick taps, 500 ms after it, with the lesson in the store', async () => {
    await openList()
    vi.useFakeTimers()
    const [a, b] = list.courses.value
    list.openLesson(a, a.lessonList[0])
    list.openLesson(b, b.lessonList[0])
    list.openLesson(b, b.lessonList[1])
    // One millisecond short of the wait, counted from the last tap, nothing may have opened.
    vi.advanceTimersByTime(499)
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(router.push).toHaveBeenCalledWith({ name: 'ReadDetail' })
    const read = useReadStore()
    // The values belong to the third tap, lesson b-2 with status 1. The first two taps leave no
    // trace in the store.
    expect([
      read.getReadId,
      read.getReadType,
      read.getStatus,
      read.getDataId,
      read.getLessonId,
      read.getLessonTitle,
    ]).toEqual(['b', 1, 1, 'd-b-2', 'b-2', 'Lesson b-2'])
  })

  // Index 2 is the paused course p, whose first lesson would otherwise open. Index 0 is course a,
  // whose third lesson has status 0.
  it.each([
    ['a paused course', 2, 0],
    ['a lesson not opened yet', 0, 2],
  ])('keeps %s closed but still notes its course', async (_, courseIndex, lessonIndex) => {
    await openList()
    vi.useFakeTimers()
    const chosen = list.courses.value[courseIndex]
    list.openLesson(chosen, chosen.lessonList[lessonIndex])
    vi.advanceTimersByTime(500)
    expect(router.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([LESSON_CLOSED])
    expect(useReadStore().getReadId).toBe(chosen.readId)
    // The course is noted but not the lesson, so the data id keeps its empty starting value.
    expect(useReadStore().getDataId).toBe('')
  })

  // The tap is made but its 500 ms have not passed when the component goes, so teardown has to
  // cancel the pending call.
  it('drops a tap still waiting when the page is taken down', async () => {
    await openList()
    vi.useFakeTimers()
    const [a] = list.courses.value
    list.openLesson(a, a.lessonList[0])
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(500)
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('the lesson grid', () => {
  // There are 3 rows normally and 5 on a pad. Cards plus their gaps on both sides fill the width
  // of 800 less 35, so 765 px, and the height left after 20 px and another 20 px per row is split
  // evenly.
  it.each([
    [false, 3],
    [true, 5],
  ])('lays square cards in rows with at least 10 px beside each (pad %s)', (isPad, rows) => {
    const grid = lessonGrid({ width: 800, height: 400 }, isPad)
    expect(grid.cellWidth).toBeCloseTo(grid.cellHeight)
    expect(grid.sideGap).toBeGreaterThanOrEqual(10)
    expect(grid.cellHeight).toBeCloseTo((grid.panelHeight - 20 - 20 * rows) / rows)
    expect(grid.perRow * (grid.cellWidth + 2 * grid.sideGap)).toBeCloseTo(800 - 35)
  })

  // y comes first by date; x and z share a date and must stay in their given order.
  it('orders courses by start date and keeps the order of equal dates', () => {
    const sorted = byStartDate([
      course('x', '2024-09-01'),
      course('y', '2024-08-01'),
      course('z', '2024-09-01'),
    ])
    expect(sorted.map((c) => c.readId)).toEqual(['y', 'x', 'z'])
  })
})
