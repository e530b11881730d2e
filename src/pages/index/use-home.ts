import { onBeforeUnmount, ref } from 'vue'
import { dataOf } from '@/api/http'
import { getClassList } from '@/api/class'
import { getLatestNotice, type SchoolNotice } from '@/api/notice'
import { getTaskStat } from '@/api/stat'
import { getTaskSchedule } from '@/api/task'
import { BookType } from '@/api/types/book'
import { TaskType } from '@/api/types/task'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useBookStore } from '@/stores/book'
import { useHomeStore } from '@/stores/home'
import { hideToast, toast } from '@/utils/feedback'
import { HOMEWORK_PHRASE, parseHomeworkPhrase, parseLaunchLink } from './homework-link'
import { routeOfKey } from './home-menu'

const PENDING_KINDS = [TaskType.COMMON, TaskType.BOOK, TaskType.PAPER, TaskType.READ]
const UPDATE_CHECK_DELAY_MS = 1000
const UPGRADE_POPUP_DELAY_MS = 500
const CLIPBOARD_DELAY_MS = 1000
const NO_READING_TEXT = '该班级暂未分配伴读内容，请点击班级后加入班级!'

/** The link's type code → the task page and the query it takes from the schedule answer. */
const TASK_PAGES: Record<
  string,
  (schedule: { scheduleId: string; bookContentsId?: string }) => {
    name: string
    query: Record<string, string>
  }
> = {
  '1': ({ scheduleId }) => ({ name: 'TaskDetail', query: { id: scheduleId } }),
  '4': ({ scheduleId }) => ({ name: 'TaskPaperIndex', query: { id: scheduleId } }),
  '5': ({ scheduleId }) => ({ name: 'TaskReadIndex', query: { id: scheduleId } }),
  '2': ({ scheduleId, bookContentsId = '' }) => ({
    name: 'BookMake',
    query: { id: bookContentsId, scheduleId },
  }),
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date as "YYYY-MM-DD". */
export function localDay(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * What the home page does besides its layout: the module taps, the homework links, the
 * daily reminder of unfinished tasks, the notice and the delayed upgrade check.
 */
export function useHome() {
  const auth = useAuthStore()
  const home = useHomeStore()

  /** 0 when several kinds are pending, else the one pending kind. */
  const pendingKind = ref<number>(0)
  const taskTipShown = ref(false)
  const noticeShown = ref(false)
  const upgradeShown = ref(false)
  const nameModalShown = ref(false)
  const notice = ref<SchoolNotice>({})
  const today = ref(localDay())

  let shown = false
  let clipboardTimer: ReturnType<typeof setTimeout> | undefined
  // the day's first show was left before its reminder check ran: the next show owes it
  let reminderOwed = false
  let pendingReminder = false
  const mountTimers = new Set<ReturnType<typeof setTimeout>>()
  const afterMount = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      mountTimers.delete(timer)
      run()
    }, ms)
    mountTimers.add(timer)
  }

  async function openModule(key: string): Promise<void> {
    if (key !== 'read') {
      void router.push({ name: routeOfKey(key) })
      return
    }
    let classes: unknown[] | null = null
    try {
      classes = await dataOf(getClassList())
    } catch {
      classes = null
    }
    if (Array.isArray(classes) && classes.length > 0) void router.push({ name: 'Read' })
    else toast(NO_READING_TEXT)
  }

  /** Resolves true once the task's page is being opened. */
  async function openTaskSchedule(type: string, id: string): Promise<boolean> {
    const page = TASK_PAGES[type]
    if (!page) return false
    let schedule
    try {
      schedule = await dataOf(getTaskSchedule(id))
    } catch {
      return false
    }
    if (!schedule) return false
    // a book task names its contents: a whole book opened earlier must not change how it loads
    if (type === '2') useBookStore().setBookType(BookType.CONTENTS)
    void router.push(page(schedule))
    return true
  }

  async function loadNotice(): Promise<void> {
    let record: SchoolNotice | null
    try {
      record = await dataOf(getLatestNotice())
    } catch {
      return
    }
    if (!record) return
    notice.value = record
    if (record.status === 2 && !auth.noticeClose) noticeShown.value = true
  }

  /** Resolves false when a count could not be had: no reminder then. */
  async function checkPendingTasks(): Promise<boolean> {
    const pending: TaskType[] = []
    for (const kind of PENDING_KINDS) {
      let count: number
      try {
        count = await dataOf(getTaskStat(kind))
      } catch {
        return false
      }
      if (Number(count) !== 0) pending.push(kind)
    }
    if (pending.length === 0) return true
    pendingKind.value = pending.length === 1 ? pending[0] : 0
    taskTipShown.value = true
    return true
  }

  function openPendingTasks(): void {
    const kind = pendingKind.value
    void router.push(kind === 0 ? { name: 'Task' } : { name: 'TaskMenu', query: { type: kind } })
    taskTipShown.value = false
  }

  async function readClipboard(launched: boolean): Promise<void> {
    let text: string
    try {
      text = await platform.clipboard.read()
    } catch {
      hideToast()
      if (shown && !launched && home.getFirstOpen) await checkPendingTasks()
      return
    }
    if (!shown) return
    if (!text.includes(HOMEWORK_PHRASE) && !launched && home.getFirstOpen) {
      pendingKind.value = 0
      if (!(await checkPendingTasks())) return
    }
    hideToast()
    const link = parseHomeworkPhrase(text)
    // only a phrase that was used goes: whatever else the pupil copied stays
    if (link && (await openTaskSchedule(link.type, link.id))) {
      await platform.clipboard.write('').catch(() => undefined)
    }
  }

  /** Every time Home becomes the shown page. */
  function onShow(): void {
    shown = true
    today.value = localDay()
    if (home.getToday !== today.value) {
      home.setFirstOpen(true)
      home.setToday(today.value)
    } else {
      home.setFirstOpen(reminderOwed)
    }
    reminderOwed = false
    // a link is acted on once: coming back from the task it opened must not open it again
    const argument = platform.launch.read()
    if (argument) platform.launch.clear()
    const launchLink = parseLaunchLink(argument)
    if (launchLink) void openTaskSchedule(launchLink.type, launchLink.id)
    clearTimeout(clipboardTimer)
    pendingReminder = argument === '' && home.getFirstOpen === true
    clipboardTimer = setTimeout(() => {
      clipboardTimer = undefined
      if (shown) void readClipboard(argument !== '')
    }, CLIPBOARD_DELAY_MS)
  }

  /** A page opened over Home, or the app went to the back: the pending read is dropped. */
  function onHide(): void {
    shown = false
    if (clipboardTimer !== undefined && pendingReminder) reminderOwed = true
    clearTimeout(clipboardTimer)
    clipboardTimer = undefined
  }

  /** Once per mount of the page. */
  function onMount(names: { name?: string | null; enName?: string | null }): void {
    afterMount(UPDATE_CHECK_DELAY_MS, () => {
      void import('@/libs/upgrade/check')
        .then(({ checkAppUpdate }) => checkAppUpdate())
        .then((offered) => afterMount(UPGRADE_POPUP_DELAY_MS, () => (upgradeShown.value = offered)))
    })
    if (!names.name || !names.enName) nameModalShown.value = true
    void loadNotice()
  }

  onBeforeUnmount(() => {
    onHide()
    for (const timer of mountTimers) clearTimeout(timer)
    mountTimers.clear()
  })

  return {
    pendingKind,
    taskTipShown,
    noticeShown,
    upgradeShown,
    nameModalShown,
    notice,
    today,
    openModule,
    openTaskSchedule,
    loadNotice,
    checkPendingTasks,
    openPendingTasks,
    onShow,
    onHide,
    onMount,
  }
}
