/*
 * Loads the pupil's classes, picks one, and shows that class's courses as slides from which a
 * lesson is opened. start fetches the classes; setting classId triggers a watcher that fetches the
 * courses, so the choice of a class and the request for its courses are joined only through that
 * ref. Answers overtaken by a newer choice are discarded, and the loading flags are then left to
 * the newer request. Tapping a lesson goes through a debounce, writes course and lesson to the
 * read store and moves to the detail page.
 */
import { computed, onScopeDispose, ref, watch } from 'vue'
import { getClassList } from '@/api/class'
import { dataOf, failureText, ResultCode } from '@/api/http'
import { getReadList } from '@/api/read'
import { LessonStatus, type ReadCourse, type ReadLesson } from '@/api/types/read'
import type { Choice } from '@/components/ui-button-group/props'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { useRouter } from '@/router'
import { useReadStore } from '@/stores/read'
import { debounce } from '@/utils/debounce'
import { toast } from '@/utils/feedback'
import { byStartDate, shownCourse } from './course-list'

export const CLASSES_FAILED = '班级查询失败，请稍后重试'
export const NO_COURSES = '您所在的班级下暂无伴读任务'
export const COURSES_FAILED = '伴读查询失败，请稍后重试'
export const LESSON_CLOSED = '该伴读课时暂未开启'
export const NO_OTHER_COURSE = '暂无其他伴读'

/**
 * The course list: the pupil's classes, the chosen class's courses as slides, and the
 * opening of a lesson, which is where the lesson's identity goes into the store.
 */
export function useCourseList() {
  const read = useReadStore()
  const router = useRouter()

  const classOptions = ref<Choice[]>([])
  const classId = ref('')
  const courses = ref<ReadCourse[]>([])
  // Counts from 1, as the steps and the header do; the course at array index 0 is slide 1.
  const current = ref(1)
  const firstLoading = ref(false)
  const loading = ref(false)
  const coursesLoaded = ref(false)
  const swiperReady = ref(false)
  /** The first course list of this visit has arrived. */
  let firstListArrived = false
  // Set at the first attempt to return to the last course, whether or not it was found, so later
  // class changes start at slide 1.
  let lastCourseShown = false
  let disposed = false
  // Yields OUTDATED, as an answer or as a failure, for a request that a newer one has replaced.
  const courseQuery = new LatestQuery()

  // At least 1, even while there are no courses.
  const courseCount = computed(() => Math.max(courses.value.length, 1))
  const headerCourse = computed(() => shownCourse(courses.value, current.value))

  function endLoading() {
    firstLoading.value = false
    loading.value = false
  }

  async function loadClasses() {
    coursesLoaded.value = false
    try {
      const list = (await dataOf(getClassList())) ?? []
      if (disposed) return
      classOptions.value = list
        .filter((entry) => entry.name)
        .map((entry) => ({ value: String(entry.id), label: entry.name }))
      // With no classes the id stays empty and the watcher does not run, so loading is ended here.
      // The check after the choice covers a list whose entries all lack a name.
      if (!list.length) endLoading()
      // a class kept from an earlier visit counts only while the pupil is still in it
      const stored = read.getClassId ?? ''
      const kept = classOptions.value.some((option) => option.value === stored)
      // A class already chosen is left alone. Otherwise the stored one is taken if it is still
      // offered, else the first: a stored '99' among 11 and 12 gives '11'. The assignment sets off
      // the course request.
      if (!classId.value) classId.value = kept ? stored : String(classOptions.value[0]?.value ?? '')
      if (!classId.value) endLoading()
    } catch {
      if (disposed) return
      toast(CLASSES_FAILED)
      endLoading()
    }
  }

  async function loadReadCourses(id: string) {
    if (!id) {
      courseQuery.drop()
      firstLoading.value = false
      return
    }
    loading.value = true
    try {
      const answer = await courseQuery.run(dataOf(getReadList(id)))
      // Returns without ending the loading state, since a newer request may still be running and
      // will end it itself.
      if (answer === OUTDATED || disposed) return
      // Back to the first slide before the list changes, so the index does not point beyond a
      // shorter list.
      current.value = 1
      courses.value = Array.isArray(answer) && answer.length ? byStartDate(answer) : []
    } catch (failure) {
      if (failure === OUTDATED || disposed) return
      courses.value = []
      const code = (failure as { code?: number } | null)?.code
      // An empty class arrives as a failure with its own code and gets its own text. Other
      // failures show the server's message, or COURSES_FAILED if it has none.
      toast(code === ResultCode.DATA_IS_EMPTY ? NO_COURSES : failureText(failure, COURSES_FAILED))
    }
    endLoading()
    // Reached after a failure as well: loaded means the question has been answered, not that there
    // are courses.
    coursesLoaded.value = true
    firstListArrived = true
    showLastCourse()
  }

  watch(classId, (id) => void loadReadCourses(id))

  /** Once per visit, the course of the lesson opened last comes back into view. */
  function showLastCourse() {
    // Called both when a list arrives and when the swiper is ready, because either may come first.
    // It acts on whichever call finds both conditions met.
    if (lastCourseShown || !swiperReady.value || !firstListArrived) return
    lastCourseShown = true
    const at = courses.value.findIndex((course) => course.readId === read.getReadId)
    if (read.getReadId && at >= 0) current.value = at + 1
  }

  function onSwiperReady() {
    swiperReady.value = true
    showLastCourse()
  }

  function chooseClass(id: string | number) {
    // The watcher reacts to a changed id, so choosing the class already shown sends no new
    // request.
    classId.value = String(id ?? '')
    read.setClassId(classId.value)
  }

  function step(by: -1 | 1) {
    const next = current.value + by
    if (next < 1 || next > courses.value.length) {
      toast(NO_OTHER_COURSE)
      return
    }
    current.value = next
  }

  function openLessonNow(course: ReadCourse, lesson: ReadLesson) {
    if (disposed) return
    // The course is noted before the check, so even a closed lesson makes its course the one shown
    // on the next visit.
    read.setReadId(course.readId)
    read.setReadType(course.readType)
    if (course.isPause || lesson.learnStatus === LessonStatus.NOT_OPENED) {
      toast(LESSON_CLOSED)
      return
    }
    // The lesson has to be in the store before the route changes, because the page opened next
    // gets no parameters in the route.
    read.setStatus(lesson.learnStatus)
    read.setDataId(lesson.dataId)
    read.setLessonId(lesson.lessonId)
    read.setLessonTitle(lesson.name)
    void router.push({ name: 'ReadDetail' })
  }
  // a run of taps opens only the last lesson tapped
  const openLesson = debounce(openLessonNow, 500)

  /** First loading on, then the classes; the grid follows the page's size by itself. */
  function start() {
    firstLoading.value = true
    void loadClasses()
  }

  // Cancelling matters for a tap made less than 500 ms before leaving, which would otherwise still
  // change the route.
  onScopeDispose(() => {
    disposed = true
    openLesson.cancel()
    courseQuery.drop()
  })

  return {
    classOptions,
    classId,
    courses,
    current,
    courseCount,
    headerCourse,
    firstLoading,
    loading,
    coursesLoaded,
    start,
    chooseClass,
    onSwiperReady,
    previousCourse: () => step(-1),
    nextCourse: () => step(1),
    openLesson,
  }
}
