/*
 * Exercises useHome inside a bare component, with fake timers and a fixed clock, so that its
 * delays can be checked to the millisecond. The mocked API modules take their answers from one
 * shared server object, and several of them log their requests in its asked list. Navigation is
 * caught by a spy on router.push that fills pushes, while clipboard and toasts are read back from
 * the platform doubles. A typical case sets up server and clipboard, mounts, calls onShow or
 * onMount, lets time pass and then looks at pushes, asked and the returned refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { ClipboardDouble } from '@/platform/clipboard/clipboard'
import type { FeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { BookType } from '@/api/types/book'
import { useAuthStore } from '@/stores/auth'
import { useBookStore } from '@/stores/book'
import { HOMEWORK_PHRASE } from './homework-link'
import { useHome } from './use-home'

type Answer = { code: number; msg: string; data: unknown }
/**
 * vi.hoisted runs before the mock factories, so the object is ready when the mocked modules load.
 * The mocks read its fields at call time, which lets a test change an answer halfway through.
 */
const server = vi.hoisted(() => ({
  counts: {} as Record<number, number | 'fail'>,
  classes: [] as unknown[],
  schedules: {} as Record<string, { scheduleId: string; bookContentsId?: string }>,
  notice: null as unknown,
  offered: false,
  asked: [] as string[],
}))
const ok = (data: unknown): Answer => ({ code: 0, msg: 'success', data })
/**
 * With data null, openTaskSchedule reports false whether unwrapping the answer throws or yields
 * null.
 */
const refused = (): Answer => ({ code: 400002, msg: '任务不存在', data: null })

// A kind without an entry counts as 0, so tests list only the kinds they care about. The request
// is logged before the failure is thrown, so a failed count still appears in asked.
vi.mock('@/api/stat', () => ({
  getTaskStat: async (kind: number) => {
    server.asked.push(`count ${kind}`)
    const count = server.counts[kind] ?? 0
    if (count === 'fail') throw { code: -1, msg: '网络错误' }
    return ok(count)
  },
}))
vi.mock('@/api/task', () => ({
  getTaskSchedule: async (id: string) => {
    server.asked.push(`schedule ${id}`)
    // The id is logged above in both cases, so a refused task can be told from one that was never
    // requested.
    return id in server.schedules ? ok(server.schedules[id]) : refused()
  },
}))
// This mock and the notice mock below do not log, so exact comparisons of asked are not disturbed
// by the notice that onMount loads.
vi.mock('@/api/class', () => ({ getClassList: async () => ok(server.classes) }))
vi.mock('@/api/notice', () => ({ getLatestNotice: async () => ok(server.notice) }))
// useHome loads this module with a dynamic import, which vi.mock replaces as well.
vi.mock('@/libs/upgrade/check', () => ({
  checkAppUpdate: async () => {
    server.asked.push('upgrade check')
    return server.offered
  },
}))

const clipboard = () => platform.clipboard as ClipboardDouble
const toasts = () => (platform.feedback as FeedbackDouble).toastTexts()
/**
 * Builds a copied homework phrase: phrase('5&9004') carries type 5 before the ampersand and task
 * id 9004 after it.
 */
const phrase = (piece: string) => `「${HOMEWORK_PHRASE}#${piece}#」`
let pushes: unknown[]

/**
 * useHome registers onBeforeUnmount, so it has to run inside a component's setup. mount runs setup
 * synchronously, which is why api is set by the time it is returned.
 */
function mountHome() {
  let api!: ReturnType<typeof useHome>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useHome()
        return () => h('div')
      },
    }),
  )
  return { wrapper, home: api }
}

/**
 * Moves the clock without firing timers. The time has no zone, so it is read as local time and
 * localDay gives the same day on any machine.
 */
const at = (day: string) => vi.setSystemTime(new Date(`${day}T09:00:00`))
/**
 * The async variant also lets pending promises settle between timers, which the awaits in
 * readClipboard need. passes(0) is used to settle promises without reaching the one-second read.
 */
const passes = (ms: number) => vi.advanceTimersByTimeAsync(ms)

// The fake timers come first because at() sets their clock.
beforeEach(() => {
  vi.useFakeTimers()
  at('2024-05-06')
  setActivePinia(createPinia())
  // Assigned into the same object, because the mocks hold a reference to it. Only 9002 has a
  // bookContentsId, which the book task's route needs.
  Object.assign(server, {
    counts: {},
    classes: [],
    schedules: {
      '9001': { scheduleId: '5001' },
      '9002': { scheduleId: '5002', bookContentsId: '301' },
      '9003': { scheduleId: '5003' },
      '9004': { scheduleId: '5004' },
    },
    notice: null,
    offered: false,
    asked: [],
  })
  pushes = []
  // Records the target instead of navigating, so no real page is loaded.
  vi.spyOn(router, 'push').mockImplementation(async (target) => {
    pushes.push(target)
    return true
  })
})

afterEach(() => vi.useRealTimers())

describe('the daily reminder of unfinished tasks', () => {
  // A single pending kind opens its own menu; with two or more, pendingKind is 0 and the general
  // task page opens.
  it.each`
    counts                        | kind | opens
    ${{ 1: 0, 3: 2, 4: 0, 5: 0 }} | ${3} | ${{ name: 'TaskMenu', query: { type: 3 } }}
    ${{ 1: 1, 3: 0, 4: 3, 5: 0 }} | ${0} | ${{ name: 'Task' }}
  `('with counts $counts reminds once and opens $opens', async ({ counts, kind, opens }) => {
    server.counts = counts
    const { home } = mountHome()
    home.onShow()
    // One millisecond short of CLIPBOARD_DELAY_MS: neither a request nor the reminder may come
    // early.
    await passes(999)
    expect(home.taskTipShown.value).toBe(false)
    await passes(1)
    // The counts are awaited one after another, so the order is that of PENDING_KINDS.
    expect(server.asked).toEqual(['count 1', 'count 3', 'count 4', 'count 5'])
    expect(home.taskTipShown.value).toBe(true)
    expect(home.pendingKind.value).toBe(kind)
    home.openPendingTasks()
    expect(pushes).toEqual([opens])
    expect(home.taskTipShown.value).toBe(false)
  })

  // The second mount gets a new Pinia and must still know that today was handled, so the stored
  // day has to outlive the store instance.
  it('reminds on the first show of a day only, also across a reload', async () => {
    server.counts = { 5: 1 }
    const first = mountHome()
    first.home.onShow()
    await passes(1000)
    expect(first.home.taskTipShown.value).toBe(true)
    first.wrapper.unmount()

    // the app restarts the same day
    setActivePinia(createPinia())
    const again = mountHome()
    again.home.onShow()
    await passes(1000)
    expect(again.home.taskTipShown.value).toBe(false)

    // The page stays mounted; the changed day alone makes the next onShow a first show again.
    at('2024-05-07')
    again.home.onShow()
    await passes(1000)
    expect(again.home.taskTipShown.value).toBe(true)
  })

  it('shows no reminder when nothing is pending', async () => {
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(home.taskTipShown.value).toBe(false)
  })

  it('gives up without a reminder when a count fails, and keeps the clipboard', async () => {
    server.counts = { 1: 1, 3: 'fail' }
    clipboard().text = '老师说明天带书'
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    // Kind 1 is already pending when kind 3 fails, yet the check stops there: kinds 4 and 5 are
    // not asked and the partial result shows nothing.
    expect(server.asked).toEqual(['count 1', 'count 3'])
    expect(home.taskTipShown.value).toBe(false)
    expect(clipboard().text).toBe('老师说明天带书')
  })

  it('still reminds when the clipboard cannot be read', async () => {
    server.counts = { 4: 1 }
    // Sends readClipboard into its catch branch, which makes the pending check itself.
    clipboard().failReads = true
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(home.pendingKind.value).toBe(4)
  })

  it('acts only while Home is shown: a page opened within the second drops the read', async () => {
    server.counts = { 4: 1 }
    clipboard().text = phrase('5&9004')
    const { home } = mountHome()
    home.onShow()
    await passes(500)
    // onHide clears the timer at 500 ms, so the 2000 ms that follow bring neither a count nor a
    // clipboard read.
    home.onHide()
    await passes(2000)
    expect(server.asked).toEqual([])
    expect(clipboard().text).toBe(phrase('5&9004'))
  })

  // Leaving early sets reminderOwed, and the next onShow of the same day passes it on as the
  // first-open flag. Without it the day would already count as done.
  it('still reminds on the way back when the first show of the day was left within the second', async () => {
    server.counts = { 4: 1 }
    const { home } = mountHome()
    home.onShow()
    await passes(500)
    home.onHide()
    await passes(2000)
    home.onShow()
    await passes(1000)
    expect(home.pendingKind.value).toBe(4)
    expect(home.taskTipShown.value).toBe(true)

    // once reminded, the day is done
    home.taskTipShown.value = false
    // The timer has fired and is undefined by now, so this onHide leaves no reminder owed.
    home.onHide()
    home.onShow()
    await passes(1000)
    expect(home.taskTipShown.value).toBe(false)
  })
})

describe('homework links', () => {
  // The route takes the scheduleId from the answer, not the id in the phrase: 9004 becomes 5004.
  // Type 2 differs: its id is the bookContentsId, and the schedule travels separately.
  it.each`
    piece       | opens
    ${'5&9004'} | ${{ name: 'TaskReadIndex', query: { id: '5004' } }}
    ${'1&9001'} | ${{ name: 'TaskDetail', query: { id: '5001' } }}
    ${'4&9003'} | ${{ name: 'TaskPaperIndex', query: { id: '5003' } }}
    ${'2&9002'} | ${{ name: 'BookMake', query: { id: '301', scheduleId: '5002' } }}
  `('opens the phrase $piece from the clipboard and then empties it', async ({ piece, opens }) => {
    // A pending task is present on purpose: the reminder would appear if the phrase did not
    // suppress it.
    server.counts = { 1: 1 }
    clipboard().text = phrase(piece)
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(pushes).toEqual([opens])
    expect(clipboard().text).toBe('')
    // a phrase skips the reminder
    expect(home.taskTipShown.value).toBe(false)
  })

  it('opens a book task as book contents even after a whole book was read', async () => {
    // Leaves the store as reading a whole book would, so the test fails if openTaskSchedule stops
    // resetting the type.
    useBookStore().setBookType(BookType.WHOLE)
    clipboard().text = phrase('2&9002')
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(pushes).toEqual([{ name: 'BookMake', query: { id: '301', scheduleId: '5002' } }])
    expect(useBookStore().getBookType).toBe(BookType.CONTENTS)
  })

  // Type 3 has no entry in TASK_PAGES and ends before any request; 9999 has a page but the server
  // refuses it. Both resolve false, so the clipboard is not emptied.
  it.each`
    case                           | piece
    ${'a type that opens nothing'} | ${'3&9003'}
    ${'an unknown task'}           | ${'5&9999'}
  `('keeps the clipboard for $case', async ({ piece }) => {
    clipboard().text = phrase(piece)
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(pushes).toEqual([])
    expect(clipboard().text).toBe(phrase(piece))
  })

  it('leaves a clipboard without a phrase as it is', async () => {
    clipboard().text = 'https://example.com/not-homework'
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    // Checks the writes and not just the text, so that writing the same text back would fail too.
    expect(clipboard().writes).toEqual([])
  })

  it('opens a launch link at once, skips the reminder, and not again on the next show', async () => {
    server.counts = { 1: 1 }
    platform.launch.open('qrvtavrin://task?id=9003&type=4')
    const { home } = mountHome()
    home.onShow()
    // Only settles promises: the link must not wait for the clipboard delay.
    await passes(0)
    expect(pushes).toEqual([{ name: 'TaskPaperIndex', query: { id: '5003' } }])
    await passes(1000)
    expect(home.taskTipShown.value).toBe(false)
    // back from the paper
    home.onHide()
    // onShow cleared the launch argument the first time, so this show finds none and sends no
    // second schedule request.
    home.onShow()
    await passes(1000)
    expect(pushes).toHaveLength(1)
    expect(server.asked.filter((a) => a.startsWith('schedule'))).toEqual(['schedule 9003'])
  })

  it('opens both a launch link and a clipboard phrase of one show, the link first', async () => {
    platform.launch.open('qrvtavrin://task?id=9001&type=1')
    clipboard().text = phrase('5&9004')
    const { home } = mountHome()
    home.onShow()
    await passes(0)
    expect(pushes).toEqual([{ name: 'TaskDetail', query: { id: '5001' } }])
    // A launch link suppresses only the reminder; the clipboard is still read after the delay and
    // its phrase opened.
    await passes(1000)
    expect(pushes).toEqual([
      { name: 'TaskDetail', query: { id: '5001' } },
      { name: 'TaskReadIndex', query: { id: '5004' } },
    ])
  })

  it('ignores a launch link whose id is not a task id', async () => {
    // The id decodes to "../../admin". It must be dropped while the link is parsed, before it can
    // become part of a schedule request.
    platform.launch.open('qrvtavrin://task?id=..%2F..%2Fadmin&type=4')
    const { home } = mountHome()
    home.onShow()
    await passes(1000)
    expect(server.asked.filter((a) => a.startsWith('schedule'))).toEqual([])
  })
})

describe('modules', () => {
  it.each`
    key            | name
    ${'enlighten'} | ${'Enlighten'}
    ${'classroom'} | ${'Classroom'}
    ${'opus'}      | ${'Opus'}
    ${'personal'}  | ${'Personal'}
  `('opens $name for $key', async ({ key, name }) => {
    await mountHome().home.openModule(key)
    expect(pushes).toEqual([{ name }])
  })

  it('opens the reading course only with a class, else says how to join one', async () => {
    const { home } = mountHome()
    // The class list is fetched on each tap, so joining a class takes effect on the next one
    // without a remount.
    await home.openModule('read')
    expect(pushes).toEqual([])
    expect(toasts()).toEqual(['该班级暂未分配伴读内容，请点击班级后加入班级!'])
    server.classes = [{ id: '11' }]
    await home.openModule('read')
    expect(pushes).toEqual([{ name: 'Read' }])
  })
})

describe('on mount', () => {
  it('checks for an upgrade after 1000 ms and shows its popup 500 ms after the answer', async () => {
    server.offered = true
    const { home } = mountHome()
    home.onMount({ name: '李小明', enName: 'Tom' })
    await passes(999)
    expect(server.asked).toEqual([])
    await passes(1)
    // The popup delay starts with the answer, not with the mount, so the popup comes 1500 ms after
    // onMount here.
    expect(server.asked).toEqual(['upgrade check'])
    await passes(499)
    expect(home.upgradeShown.value).toBe(false)
    await passes(1)
    expect(home.upgradeShown.value).toBe(true)
  })

  // No time passes in this test: onMount decides on the name modal synchronously, and one missing
  // name is enough.
  it.each`
    name        | enName   | asks
    ${'李小明'} | ${'Tom'} | ${false}
    ${'李小明'} | ${''}    | ${true}
    ${''}       | ${'Tom'} | ${true}
  `('asks for the missing names: $asks for "$name" "$enName"', ({ name, enName, asks }) => {
    const { home } = mountHome()
    home.onMount({ name, enName })
    expect(home.nameModalShown.value).toBe(asks)
  })

  // Only status 2 without the never-again flag raises the popup. The record itself is stored in
  // all three cases, as the last expectation checks.
  it.each`
    status | noticeClose | shown
    ${2}   | ${false}    | ${true}
    ${1}   | ${false}    | ${false}
    ${2}   | ${true}     | ${false}
  `(
    'shows a notice of status $status when never-again is $noticeClose: $shown',
    async ({ status, noticeClose, shown }) => {
      server.notice = { title: '通知', content: 'x', status }
      useAuthStore().setNoticeClose(noticeClose)
      const { home } = mountHome()
      home.onMount({ name: 'a', enName: 'b' })
      await passes(0)
      expect(home.noticeShown.value).toBe(shown)
      expect(home.notice.value).toMatchObject({ status })
    },
  )
})
