/*
 * Mounts the task home and the lists of current and ended tasks against a fake school API and
 * checks requests, rendered cards, navigation and toasts. Each test registers its replies first,
 * because opening a page already sends requests, then advances the fake clock so that delayed
 * loads run. Pulls are emitted on the scroll component, and hand-ins are imitated by emitting the
 * refresh event on the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { openPage, setUpAccountPage, toasts } from '@/app/components/account-page/page-test-kit'
import UiScroll from '@/components/ui-scroll/ui-scroll.vue'
import type { FinishPull } from '@/components/ui-scroll/types'
import type { PageQuery } from '@/platform'
import { platform } from '@/platform'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import History from './history.vue'
import Home from './index.vue'
import Menu from './menu.vue'

// Vitest hoists this call above the imports, so the fake is imported inside the factory. The real
// module is handed to overHttp to build on.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)
// the scroller's module needs a real browser; its pulls are driven through the widget
vi.mock('@/components/ui-scroll/scroll-render', () => ({
  scrollRender: () => ({ observers: {} }),
}))

/**
 * Without a status the key is left out altogether, not set to undefined. The extra fields are
 * spread last, so they can replace a default such as the empty comment.
 */
const record = (id: string, type: number, status?: number, extra: object = {}) => ({
  id,
  type,
  ...(status === undefined ? {} : { status }),
  title: `任务 ${id}`,
  endDate: '2030-06-30 20:00:00',
  completeDate: '2030-06-02 19:05:00',
  comment: '',
  ...extra,
})
const pageOf = (page: number, totalPage: number, list: object[]) =>
  answer({ currPage: page, totalPage, list })
/**
 * The const assertion keeps the literal path type, where a plain template string would widen to
 * string.
 */
const PAGE = (n: number) => `/web/school/task/page/${n}` as const

let wrapper: VueWrapper

beforeEach(() => {
  setUpAccountPage()
  useAuthStore().setToken('token-1')
})
// The tests advance a fake clock, so the real one is given back after each of them.
afterEach(() => vi.useRealTimers())

/**
 * Replies must be registered before this call. The 200 ms let timers started on mount fire, and
 * the flush lets their answers reach the DOM before a test looks.
 */
async function open(component: Component, name: string, query: PageQuery = {}) {
  wrapper = openPage(component, name, {
    query,
    profile: 'phone-android',
    orientation: Orientation.LANDSCAPE,
  })
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

/**
 * Read in DOM order, so comparing the result also checks the order of the cards.
 */
const ids = () =>
  wrapper.findAll('[data-testid="task-cell"]').map((cell) => cell.attributes('data-task-id'))
const title = () => wrapper.get('[data-testid="task-back"]').text()
const cell = (id: string) => wrapper.get(`[data-task-id="${id}"]`)
const scroll = () => wrapper.findComponent(UiScroll)
/**
 * Emits the pull as the scroller would and waits 1100 ms for the page to answer. The finish
 * callback is returned so a test can check how often and with what it was called.
 */
async function pull(direction: 'up' | 'down') {
  const finish = vi.fn<FinishPull>()
  scroll().vm.$emit(direction === 'up' ? 'onPullingUp' : 'onPullingDown', finish)
  await vi.advanceTimersByTimeAsync(1100)
  await flushPromises()
  return finish
}

describe('the list of current tasks', () => {
  it('asks for the kind of its query, sorted by status, and is titled by it', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 1, [record('5002', 3, 0)]))
    await open(Menu, 'TaskMenu', { type: '3' })
    // The query holds the string '3' while the request must carry the number 3. Comparing the
    // whole array also proves that only one request went out.
    expect(schoolApi.sentTo(PAGE(1)).map((request) => request.params)).toEqual([
      { pageSize: 15, type: 3, status: 2, sortBy: 'status' },
    ])
    expect(title()).toBe('读本任务')
    expect(ids()).toEqual(['5002'])
  })

  it('lists every kind without a kind in its query, and passes kind 0 to the history', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 1, [record('5001', 1, 0), record('5004', 5, 0)]))
    await open(Menu, 'TaskMenu', { type: '' })
    // An empty type is parsed as kind 0, and the request then drops the parameter instead of
    // sending 0. The history link below still passes the 0 on.
    expect(schoolApi.sentTo(PAGE(1))[0].params).not.toHaveProperty('type')
    expect(title()).toBe('伴读任务')
    await wrapper.get('[data-testid="task-history"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'TaskHistory', query: { type: 0 } })
  })

  it('shows the empty block when there is nothing, and nothing on a failure', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, refusal(100500, '服务异常'))
    await open(Menu, 'TaskMenu', { type: '1' })
    // A refused request looks the same as an empty list: the empty block appears and no toast is
    // raised.
    expect(wrapper.find('.ui-empty').exists()).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('opens a tapped card by its kind and state, and its buttons without the cell', async () => {
    schoolApi.reply(
      `GET ${PAGE(1)}`,
      pageOf(1, 1, [
        record('5001', 1, 0),
        record('5010', 3, 1),
        record('5011', 5, 3),
        record('5007', 1, 2, { comment: '很好！' }),
      ]),
    )
    await open(Menu, 'TaskMenu')
    await cell('5010').trigger('click')
    await cell('5011').trigger('click')
    // 5010 is a book task already handed in and leads nowhere; 5011 is a corrected read task and
    // yields just the toast.
    expect(router.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['该任务已结束!'])

    await cell('5001').get('[data-testid="task-todo"]').trigger('click')
    // Exactly one push: the button's click must not also run the cell's own handler, which would
    // navigate twice.
    expect(vi.mocked(router.push).mock.calls).toEqual([
      [{ name: 'TaskDetail', query: { id: '5001' } }],
    ])

    await cell('5007').get('[data-testid="task-comment"]').trigger('click')
    await flushPromises()
    // The count is still the one from the button above, so the comment opened its popup without
    // leaving the page.
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="comment-popup-text"]').text()).toBe('很好！')
  })

  it('appends the next page on a pull-up and marks the end after the last', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 2, [record('5001', 1, 0)]))
    schoolApi.reply(`GET ${PAGE(2)}`, pageOf(2, 2, [record('5006', 1, 1)]))
    await open(Menu, 'TaskMenu', { type: '1' })
    expect(scroll().props('pullUp')).toBe(true)
    // The callback's argument tells whether the end is reached: false after page 2 is appended,
    // true on the next pull. That second pull sends nothing, which is why page 2 is still
    // requested once.
    expect((await pull('up')).mock.calls).toEqual([[false]])
    expect(ids()).toEqual(['5001', '5006'])
    expect((await pull('up')).mock.calls).toEqual([[true]])
    expect(schoolApi.sentTo(PAGE(2))).toHaveLength(1)
  })

  it('offers no pull-up on a list of one page, and a pull-down reloads page 1', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 1, [record('5001', 1, 0)]))
    await open(Menu, 'TaskMenu', { type: '1' })
    expect(scroll().props('pullUp')).toBe(false)
    // Replaces the earlier reply for page 1, so the new card 5008 can only come from the reload.
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 1, [record('5008', 1, 0), record('5001', 1, 0)]))
    // only the last pull of a burst ends and reloads
    const first = vi.fn<FinishPull>()
    scroll().vm.$emit('onPullingDown', first)
    // At 500 ms the first pull is still waiting, and the second one restarts the wait. Its
    // callback is dropped for good, and the two requests counted below are the opening and a
    // single reload.
    await vi.advanceTimersByTimeAsync(500)
    expect((await pull('down')).mock.calls).toEqual([[]])
    expect(first).not.toHaveBeenCalled()
    expect(schoolApi.sentTo(PAGE(1))).toHaveLength(2)
    expect(ids()).toEqual(['5008', '5001'])
  })

  it('reloads page 1 after each hand-in while it lives', async () => {
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 2, [record('5001', 1, 0)]))
    schoolApi.reply(`GET ${PAGE(2)}`, pageOf(2, 2, [record('5006', 1, 1)]))
    await open(Menu, 'TaskMenu', { type: '1' })
    await pull('up')
    schoolApi.reply(`GET ${PAGE(1)}`, pageOf(1, 2, [record('5001', 1, 1)]))
    // Two events in a row stand for a burst and must cost one request. The reload starts over from
    // page 1, so 5006 from the second page disappears.
    platform.events.emit('on-task-refresh')
    platform.events.emit('on-task-refresh')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(ids()).toEqual(['5001'])
    expect(cell('5001').find('[data-testid="task-todo"]').exists()).toBe(false)

    // After unmounting the listener must be gone: the count stays at 2, one request from opening
    // and one from the burst.
    wrapper.unmount()
    platform.events.emit('on-task-refresh')
    await vi.advanceTimersByTimeAsync(50)
    expect(schoolApi.sentTo(PAGE(1))).toHaveLength(2)
  })
})

describe('the list of ended tasks', () => {
  it('asks for the ended tasks, marks each card and refuses the ones not completed', async () => {
    schoolApi.reply(
      `GET ${PAGE(1)}`,
      pageOf(1, 1, [record('5005', 1, 4), record('5013', 3, 1, { bookOpusId: '8102' })]),
    )
    await open(History, 'TaskHistory', { type: '1' })
    // Ended tasks are asked for with status 3, where the current list sends 2.
    expect(schoolApi.sentTo(PAGE(1))[0].params).toMatchObject({ status: 3, type: 1 })
    expect(title()).toBe('普通任务历史')
    expect(wrapper.find('[data-testid="task-history"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="task-card-badge"]').map((b) => b.text())).toEqual([
      '未完成',
      '已完成',
    ])
    // 5005 has status 4, so its tap ends in the toast. 5013 is a handed-in book task and opens the
    // opus by its bookOpusId, not by the task id.
    await cell('5005').trigger('click')
    expect(toasts()).toEqual(['该任务已结束!'])
    await cell('5013').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'OpusBookMake', query: { id: '8102' } })
  })
})

describe('the task home', () => {
  const STAT = (kind: number) => `/web/stat/school/task/${kind}` as const

  it('asks for the four counts together and badges the kinds with tasks to do', async () => {
    for (const [kind, count] of [
      [1, 3],
      [3, 0],
      [4, 1],
      [5, 12],
    ]) {
      schoolApi.reply(`GET ${STAT(kind)}`, answer(count))
    }
    await open(Home, 'Task')
    // Compares every request sent, so it fixes the order of the kinds and rules out any further
    // call.
    expect(schoolApi.sent.map((request) => request.url)).toEqual([1, 3, 4, 5].map(STAT))
    const badge = (tag: string) => wrapper.find(`[data-testid="task-count-${tag}"]`)
    expect([badge('common'), badge('paper'), badge('read')].map((b) => b.text())).toEqual([
      '3',
      '1',
      '12',
    ])
    // The book count was answered with 0, and a zero shows no badge at all.
    expect(badge('book').exists()).toBe(false)

    await wrapper.get('[data-testid="task-tile-paper"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'TaskMenu', query: { type: 4 } })
  })

  it('reloads the counts after a hand-in, keeping a count whose request failed', async () => {
    for (const kind of [1, 3, 4, 5]) schoolApi.reply(`GET ${STAT(kind)}`, answer(2))
    await open(Home, 'Task')
    schoolApi.reply(`GET ${STAT(1)}`, answer(1))
    schoolApi.reply(`GET ${STAT(3)}`, refusal(100500))
    platform.events.emit('on-task-refresh')
    platform.events.emit('on-task-refresh')
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    // Four requests from opening plus four from one reload; without folding the two events
    // together there would be twelve.
    expect(schoolApi.sent).toHaveLength(8)
    // Kind 1 takes its new count, while kind 3, whose reload was refused, keeps the 2 from
    // opening. One failure must not hold back the other counts.
    expect(wrapper.get('[data-testid="task-count-common"]').text()).toBe('1')
    expect(wrapper.get('[data-testid="task-count-book"]').text()).toBe('2')
  })
})
