import { computed, nextTick, ref, watch } from 'vue'
import { getBookUnitList, getUnitContentsList } from '@/api/book'
import { getBookContentsList, getBookMark } from '@/api/ear'
import { dataOf, failureText } from '@/api/http'
import type { BookUnit, EarLesson } from '@/api/types/book'
import { LatestQuery, OUTDATED } from '@/libs/latest-query'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { toast } from '@/utils/feedback'
import { bookChoice, handOverBook } from './book-choice'
import { HANDLE_MARK_EVENT, UPDATE_DETAIL_EVENT, type MarkRequest } from './use-book-shelf'

export const ALL_UNITS = 'all'

const TEXTS = {
  units: '读本单元查询失败,请稍后重试!',
  contents: '读本目录查询失败,请稍后重试!',
  mark: '资源详情查询失败，请稍后重试!',
}

/**
 * The detail page of one listening book: its units and lessons, its mark, and the lesson
 * chosen. It reads the book from the pending choice; marks go to the book page beneath.
 */
export function useBookDetail() {
  const router = useRouter()

  const units = ref<BookUnit[]>([])
  const unitId = ref<string>('')
  const lessons = ref<EarLesson[]>([])
  const contentsId = ref<string>('')
  const marked = ref(!!bookChoice.markId)
  /** A mark request or the look-up of a new mark's id runs: the button waits. */
  const markBusy = ref(false)

  // with "全部" and at least two units the pupil can choose a unit
  const showUnits = computed(() => units.value.length > 2)
  const showUnitTitles = computed(() => unitId.value === ALL_UNITS && showUnits.value)

  async function loadUnits() {
    if (!bookChoice.id) return
    let list
    try {
      list = await dataOf(getBookUnitList(bookChoice.id))
    } catch (error) {
      toast(failureText(error, TEXTS.units))
      return
    }
    const received = list ?? []
    bookChoice.showUnitTitle = received.length > 2
    units.value = [{ id: ALL_UNITS, title: '全部' }, ...received]
    unitId.value = ALL_UNITS
  }

  const lessonQuery = new LatestQuery()

  watch(unitId, async (id) => {
    if (!id) return
    lessons.value = []
    let list
    try {
      list = await lessonQuery.run(
        dataOf(id === ALL_UNITS ? getBookContentsList(bookChoice.id) : getUnitContentsList(id)),
      )
    } catch (error) {
      toast(failureText(error, TEXTS.contents))
      return
    }
    if (list === OUTDATED || !list?.length) return
    lessons.value = list
    contentsId.value = list[0].id
  })

  async function loadMark() {
    let markId
    try {
      markId = await dataOf(getBookMark(bookChoice.id))
    } catch (error) {
      toast(failureText(error, TEXTS.mark))
      return false
    }
    // the server's answer is what the pupil's list holds
    bookChoice.markId = markId ? String(markId) : ''
    marked.value = !!markId
    return !!markId
  }

  /** Asks the book page to add or remove the book; a removal needs the mark's id first. */
  async function onMark() {
    if (markBusy.value) return
    markBusy.value = true
    if (marked.value && !bookChoice.markId && !(await loadMark())) {
      markBusy.value = false
      return
    }
    const wasMarked = marked.value
    const settled = async (done: boolean) => {
      if (!done) marked.value = wasMarked
      else if (wasMarked) bookChoice.markId = ''
      // the id of the new mark is what a removal on this visit must send
      else await loadMark()
      markBusy.value = false
    }
    const request: MarkRequest = wasMarked
      ? {
          id: bookChoice.id,
          cover: bookChoice.cover,
          name: bookChoice.name,
          markId: bookChoice.markId,
          settled,
        }
      : { id: bookChoice.id, settled }
    marked.value = !wasMarked
    platform.events.emit(HANDLE_MARK_EVENT, request)
  }

  /** The chosen lesson and the lessons shown go to the player, two pages down. */
  async function onSelect(id: string) {
    handOverBook(lessons.value, id)
    await nextTick()
    await router.back(2)
    platform.events.emit(UPDATE_DETAIL_EVENT)
  }

  function open() {
    void loadUnits()
    if (!bookChoice.markId && bookChoice.id) void loadMark()
  }

  return {
    book: bookChoice,
    units,
    unitId,
    lessons,
    contentsId,
    marked,
    markBusy,
    showUnits,
    showUnitTitles,
    open,
    onMark,
    onSelect,
  }
}
