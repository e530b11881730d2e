/*
 * Drives the watch history composable in a bare component against mocked requests. openHistory
 * mounts it, starts it and waits for the first list; the cases then change the selection, confirm
 * a dialog, reload or reopen an entry. What they check is the composable's refs, the request
 * counts, the toasts and, for a reopened entry, the video and enlighten stores. The first load
 * counts as one request, so a count of two means exactly one reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useEnlightenStore } from '@/stores/enlighten'
import { useVideoStore } from '@/stores/video'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import {
  CLEAR_FAILED,
  DELETE_FAILED,
  HISTORY_EVENT,
  HISTORY_FAILED,
  ManageAction,
  NOTHING_SELECTED,
  REFRESH_DELAY_MS,
  useWatchHistory,
  type HistoryCard,
} from './use-watch-history'

/**
 * Created in vi.hoisted because the mock below is lifted above the imports. The object itself
 * serves as the whole mocked module, so a request function the code under test imports from there
 * has to be listed here.
 */
const api = vi.hoisted(() => ({
  getEnlightenHistoryList: vi.fn(),
  clearEnlightenHistory: vi.fn(),
  deleteEnlightenHistory: vi.fn(),
  getEnlightenContentList: vi.fn(),
}))
vi.mock('@/api/enlighten', () => api)

/**
 * An entry has its own id besides the id of its cartoon: H1 belongs to cartoon cH1. Deleting uses
 * the first, opening the second. By default it was left in episode e2 at 61.5 seconds, and `extra`
 * overrides single fields.
 */
const entry = (id: string, extra = {}) => ({
  id,
  enlightenId: `c${id}`,
  contentId: 'e2',
  lastTime: 61.5,
  coverUrl: `/c/${id}.svg`,
  name: `Cartoon ${id}`,
  index: 2,
  total: 3,
  ...extra,
})
const ENTRIES = [entry('H1'), entry('H2'), entry('H3')]
const episodes = ['e1', 'e2', 'e3'].map((id, i) => ({
  id,
  isOpen: true,
  vodUrl: `/v/${id}.webm`,
  cover: '',
  title: `Episode ${i + 1}`,
}))

let history: ReturnType<typeof useWatchHistory>
let wrapper: VueWrapper
let push: ReturnType<typeof vi.spyOn>

async function openHistory() {
  wrapper = mountWidget(
    defineComponent({
      setup() {
        history = useWatchHistory()
        return () => h('div')
      },
    }),
  )
  history.start()
  await flushPromises()
}

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
/**
 * Copies the selection, so the snapshot is a plain array that later taps do not change.
 */
const state = () => ({
  manage: history.manage.value,
  action: history.action.value,
  selection: [...history.selection.value],
})
/**
 * Looks the card up in the current list, since a reload may replace the entries. The cast hides a
 * missing id, so the id has to be in the list at that moment.
 */
const card = (id: string) => history.entries.value.find((e) => e.id === id) as HistoryCard

// A new platform for each case keeps toasts and event listeners apart. Clearing the mocks resets
// the call counts only, so the default answers are set again after it.
beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  push?.mockRestore()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
  api.getEnlightenHistoryList.mockImplementation(() => answered(ENTRIES))
  api.clearEnlightenHistory.mockImplementation(() => answered(null))
  api.deleteEnlightenHistory.mockImplementation(() => answered(null))
  api.getEnlightenContentList.mockImplementation(() => answered(episodes))
})

// Only the pull-down case switches to fake timers; restoring them here keeps that from reaching
// the cases after it, even when it fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  // Covers settle out of order, and two out of three are not enough. This is stricter than the
  // park's grid, where the first settled cover ends the skeleton.
  it('keeps the skeletons until every cover has loaded or failed', async () => {
    await openHistory()
    expect(history.entries.value.map((e) => [e.id, e.load])).toEqual([
      ['H1', true],
      ['H2', true],
      ['H3', true],
    ])
    expect(history.skeleton.value).toBe(true)
    history.coverSettled(card('H1'))
    history.coverSettled(card('H3'))
    expect(history.skeleton.value).toBe(true)
    history.coverSettled(card('H2'))
    expect(history.skeleton.value).toBe(false)
  })

  it('reloads without skeletons whenever the video page says a cartoon was left, until unmounted', async () => {
    await openHistory()
    platform.events.emit(HISTORY_EVENT)
    // No cover has settled yet, so the skeletons were still showing; the event has to take them
    // away at once, before the new list arrives.
    expect(history.skeleton.value).toBe(false)
    await flushPromises()
    expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(2)
    // The listener has to go with the component. If it stayed, the second event would make a third
    // request on behalf of a page that is gone.
    wrapper.unmount()
    platform.events.emit(HISTORY_EVENT)
    expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(2)
  })

  // The first reload is answered last. Its three entries must not replace the single H2 of the
  // newer reload, and loading has to be false once both are settled.
  it('shows only the newest list when two answers cross', async () => {
    await openHistory()
    const older = later()
    const newer = later()
    api.getEnlightenHistoryList
      .mockImplementationOnce(() => older.promise)
      .mockImplementationOnce(() => newer.promise)
    void history.loadEnlightenHistory(false)
    void history.loadEnlightenHistory(false)
    newer.answer([entry('H2')])
    await flushPromises()
    older.answer(ENTRIES)
    await flushPromises()
    expect(history.entries.value.map((e) => e.id)).toEqual(['H2'])
    expect(history.loading.value).toBe(false)
  })

  it('shows a failed list, the server text first, and keeps the entries', async () => {
    await openHistory()
    api.getEnlightenHistoryList.mockImplementationOnce(() => refused(''))
    // true asks for the skeletons. No covers will settle after a failure, so the load itself has
    // to take the skeletons away, or they would hide the entries that were kept.
    await history.loadEnlightenHistory(true)
    api.getEnlightenHistoryList.mockImplementationOnce(() => refused('服务维护中'))
    await history.loadEnlightenHistory(true)
    expect(toasts()).toEqual([HISTORY_FAILED, '服务维护中'])
    expect(history.entries.value).toHaveLength(3)
    expect([history.loading.value, history.skeleton.value]).toEqual([false, false])
  })

  it('reloads after a pull-down has shown its strip', async () => {
    vi.useFakeTimers()
    await openHistory()
    const finish = vi.fn()
    history.refresh(finish)
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS)
    // Called without arguments: the history comes as one list, so there is no no-more flag to
    // pass.
    expect(finish).toHaveBeenCalledWith()
    expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(2)
  })
})

describe('manage mode', () => {
  // The table is built before any test has run, when `history` is not set yet. Steps therefore
  // take it as a parameter and are applied after openHistory.
  type Step = (h: typeof history) => void
  const manageOn: Step = (h) => h.toggleManage()
  // Returns a step that finds its card when it runs, not when the table is written, because the
  // entries do not exist until then.
  const tick =
    (id: string): Step =>
    (h) =>
      h.toggleSelected(card(id))

  // Each row replays its steps from a fresh history and compares the whole state. Action 0 means
  // that no button is highlighted. The selection keeps the order of the taps, hence H1, H3, H2,
  // and select-all is highlighted because the selection is complete, however it became so.
  it.each<[string, Step[], ReturnType<typeof state>]>([
    [
      '"管理" turns it on with nothing selected',
      [manageOn],
      { manage: true, action: 0, selection: [] },
    ],
    [
      '"全选" selects every entry',
      [manageOn, (h) => h.selectAll()],
      { manage: true, action: ManageAction.SELECT_ALL, selection: ['H1', 'H2', 'H3'] },
    ],
    [
      '"全选" a second time empties the selection',
      [manageOn, (h) => h.selectAll(), (h) => h.selectAll()],
      { manage: true, action: 0, selection: [] },
    ],
    [
      'selecting every card one by one highlights "全选"',
      [manageOn, tick('H1'), tick('H3'), tick('H2')],
      { manage: true, action: ManageAction.SELECT_ALL, selection: ['H1', 'H3', 'H2'] },
    ],
    [
      'unselecting one removes the highlight',
      [manageOn, (h) => h.selectAll(), tick('H2')],
      { manage: true, action: 0, selection: ['H1', 'H3'] },
    ],
    [
      '"取消" leaves it and empties the selection',
      [manageOn, tick('H1'), manageOn],
      { manage: false, action: 0, selection: [] },
    ],
    [
      '"删除" with nothing selected highlights itself and asks nothing',
      [manageOn, (h) => h.askDelete()],
      { manage: true, action: ManageAction.DELETE, selection: [] },
    ],
    [
      '"清空全部历史" highlights itself',
      [manageOn, tick('H1'), (h) => h.askClear()],
      { manage: true, action: ManageAction.CLEAR, selection: ['H1'] },
    ],
  ])('%s', async (_, steps, expected) => {
    await openHistory()
    for (const step of steps) step(history)
    expect(state()).toEqual(expected)
  })

  // With no entries there is nothing to manage, so the toggle leaves the mode off.
  it('does not start with an empty history', async () => {
    api.getEnlightenHistoryList.mockImplementation(() => answered([]))
    await openHistory()
    history.toggleManage()
    expect(history.manage.value).toBe(false)
  })

  it('says to choose first, and opens the dialogs only with something to act on', async () => {
    await openHistory()
    history.toggleManage()
    history.askDelete()
    // The refused delete shows the hint and leaves its dialog closed; the same call opens the
    // dialog once H2 is selected.
    expect([toasts(), history.deleteDialog.value]).toEqual([[NOTHING_SELECTED], false])
    history.toggleSelected(card('H2'))
    history.askDelete()
    history.askClear()
    expect([history.deleteDialog.value, history.clearDialog.value]).toEqual([true, true])
  })

  it('deletes the selected entries as one array, then leaves manage mode and reloads', async () => {
    await openHistory()
    history.toggleManage()
    history.toggleSelected(card('H1'))
    history.toggleSelected(card('H3'))
    history.askDelete()
    await history.confirmDelete()
    await flushPromises()
    // The nesting reads as one call with one argument, which is the array of both ids. Two calls
    // with one id each would not match.
    expect(api.deleteEnlightenHistory.mock.calls).toEqual([[['H1', 'H3']]])
    expect(state()).toEqual({ manage: false, action: 0, selection: [] })
    expect(history.deleteDialog.value).toBe(false)
    expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(2)
    expect(history.skeleton.value).toBe(false)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('clears the history, then leaves manage mode and reloads', async () => {
    await openHistory()
    history.toggleManage()
    history.askClear()
    await history.confirmClear()
    await flushPromises()
    expect(api.clearEnlightenHistory).toHaveBeenCalledTimes(1)
    expect(state()).toEqual({ manage: false, action: 0, selection: [] })
    expect(history.clearDialog.value).toBe(false)
    expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['清空成功'])
  })

  // The last two columns are the server's text and the toast expected for it; without a server
  // text the fallback of that action is shown. `as const` keeps the names literal, so they can
  // index the spies and the composable with their types intact.
  it.each([
    ['clear', 'clearEnlightenHistory', 'confirmClear', 'clearDialog', '', CLEAR_FAILED],
    ['clear', 'clearEnlightenHistory', 'confirmClear', 'clearDialog', '无权操作', '无权操作'],
    ['delete', 'deleteEnlightenHistory', 'confirmDelete', 'deleteDialog', '', DELETE_FAILED],
  ] as const)(
    'keeps the %s dialog and manage mode after a failure (%#)',
    async (_, request, confirm, dialog, msg, text) => {
      api[request].mockImplementation(() => refused(msg))
      await openHistory()
      history.toggleManage()
      history.toggleSelected(card('H1'))
      // Opens the dialog directly instead of asking first, so the one expected toast can come only
      // from the failed request.
      history[dialog].value = true
      await history[confirm]()
      await flushPromises()
      expect(toasts()).toEqual([text])
      expect([history[dialog].value, history.manage.value]).toEqual([true, true])
      expect(history.selection.value).toEqual(['H1'])
      // Still the one request of the first load: a failure does not reload, and the dialog and
      // selection stay as they were for another try.
      expect(api.getEnlightenHistoryList).toHaveBeenCalledTimes(1)
    },
  )

  it('sends one delete for a confirm tapped twice', async () => {
    const answer = later()
    api.deleteEnlightenHistory.mockImplementation(() => answer.promise)
    await openHistory()
    history.toggleManage()
    history.toggleSelected(card('H1'))
    // Both confirms are sent while the answer is held back, so the second one meets a delete that
    // is still running.
    void history.confirmDelete()
    void history.confirmDelete()
    answer.answer(null)
    await flushPromises()
    expect(api.deleteEnlightenHistory).toHaveBeenCalledTimes(1)
  })
})

describe('reopening an entry', () => {
  // The last two columns are the expected index and start. The entry's e2 is found at index 1 and
  // resumes at 61.5. The unknown e9 falls back to index 0 and drops the position with it, and a
  // missing position becomes 0.
  it.each([
    ['at its episode and position', entry('H1'), 1, 61.5],
    [
      'at episode 1 from the start when its episode is gone',
      entry('H1', { contentId: 'e9' }),
      0,
      0,
    ],
    [
      'at its episode from the start without a position',
      entry('H1', { lastTime: undefined }),
      1,
      0,
    ],
  ])(
    'opens the cartoon %s, whatever episode the store remembers',
    async (_, opened, index, start) => {
      api.getEnlightenHistoryList.mockImplementation(() => answered([opened]))
      await openHistory()
      // The store remembers another episode and position on purpose: reading them instead of the
      // entry's would open episode 3 at 12 seconds. Afterwards the store has to hold what was
      // opened.
      useEnlightenStore().setContentId('e3')
      useEnlightenStore().setLastTime(12)
      // Manage mode is on when the entry is opened, and the cartoon opens regardless.
      history.toggleManage()
      history.openEnlightenHistory(card('H1'))
      await flushPromises()
      const video = useVideoStore()
      expect(api.getEnlightenContentList.mock.calls).toEqual([['cH1']])
      expect([video.getVideoName, video.getVideoUrl, video.getStartTime]).toEqual([
        `第${index + 1}集`,
        episodes[index].vodUrl,
        start,
      ])
      expect([useEnlightenStore().getContentId, useEnlightenStore().getLastTime]).toEqual([
        episodes[index].id,
        start,
      ])
      expect(useEnlightenStore().getEnlightenId).toBe('cH1')
      expect(push).toHaveBeenCalledWith({ name: 'Video' })
    },
  )

  it('opens nothing for an entry without its cartoon', async () => {
    await openHistory()
    // A copy of the card without a cartoon id, so the loaded entry itself stays unchanged. The
    // episodes are not even asked for.
    history.openEnlightenHistory({ ...card('H1'), enlightenId: '' })
    await flushPromises()
    expect(api.getEnlightenContentList).not.toHaveBeenCalled()
  })
})
