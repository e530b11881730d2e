/*
 * Runs the works page's composable in a bare component, with the list and delete requests mocked
 * and `router.push` stubbed. `openWorks` mounts it, calls `start` and lets the first list arrive;
 * the cases then switch tabs, pull, delete, share or open and look at the reactive state and the
 * requests sent. Cases that pull turn on fake timers after opening, because `pull` advances the
 * clock by the pull delay. The setup before each case brings back real timers and the default
 * answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { OpusTab } from '@/api/types/opus'
import { installPlatform, platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { createTestPlatform } from '@/platform/testing'
import { router } from '@/router'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { DELETE_FAILED, PULL_DELAY_MS, useOpusWorks } from './use-opus-works'

/**
 * Created through `vi.hoisted` because the `vi.mock` factory below is moved above the imports and
 * needs this object to exist.
 */
const api = vi.hoisted(() => ({
  fetchBookOpusPage: vi.fn(),
  fetchReadOpusPage: vi.fn(),
  deleteBookOpus: vi.fn(),
  deleteReadOpus: vi.fn(),
}))
vi.mock('@/api/opus', () => api)

/**
 * The fields carry the names of the request's answer; the list is expected to hold them renamed,
 * such as `bookName` as `title`.
 */
const bookWork = (n: number, extra = {}) => ({
  id: `bo-${n}`,
  bookName: `Book ${n}`,
  bookCover: `/c/${n}.png`,
  contentsName: `Contents ${n}`,
  createDate: '2026-12-24 18:30:00',
  star: 2,
  score: 80,
  sort: 1,
  ...extra,
})
const readWork = (n: number, extra = {}) => ({
  id: `ro-${n}`,
  contentTitle: `Read ${n}`,
  contentCover: `/r/${n}.png`,
  star: 3,
  score: 85.5,
  type: 1,
  ...extra,
})

/** Nine book works: eight on page 1, one on page 2. */
const NINE = Array.from({ length: 9 }, (_, i) => bookWork(i + 1))
/**
 * Cuts pages of eight the way the server would: for nine works page 1 is `slice(0, 8)`, page 2 is
 * `slice(8, 16)` with one work, and `totalPage` is the ceiling of 9 / 8, which is 2.
 */
const pageOf = <T>(list: T[], page: number) => ({
  currPage: page,
  totalPage: Math.ceil(list.length / 8),
  list: list.slice((page - 1) * 8, page * 8),
})

let works: ReturnType<typeof useOpusWorks>
let push: ReturnType<typeof vi.spyOn>

async function openWorks() {
  mountWidget(
    defineComponent({
      setup() {
        // Setup runs during the mount, so `works` is assigned before `start` is called on it, and
        // each case gets its own instance.
        works = useOpusWorks()
        return () => h('div')
      },
    }),
  )
  works.start()
  // Lets an answer that is ready arrive. A request held open with `later` stays pending, so the
  // case gets control back while the list is still loading.
  await flushPromises()
}

const ids = (tab: OpusTab) => works.tabs[tab].list.map((work) => work.id)
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

/** A pull-up or pull-down as the scroll makes it; settles with what it was finished with. */
async function pull(kind: 'pullUp' | 'pullDown') {
  const finish = vi.fn()
  works[kind](finish)
  // The scroll must not be told that the pull is over before the delay has passed.
  expect(finish).not.toHaveBeenCalled()
  // Needs fake timers, so a case has to call `vi.useFakeTimers` before it pulls.
  await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
  await flushPromises()
  return finish.mock.calls
}

beforeEach(() => {
  installPlatform(createTestPlatform())
  // Clears the recorded calls, on which the call counts below depend; the default answers are set
  // again further down.
  vi.clearAllMocks()
  // Cases that pull leave fake timers on, and this undoes it before the next one opens the page.
  vi.useRealTimers()
  // The spy of the previous case is removed before a new one is made; there is none before the
  // first case, hence the optional call.
  push?.mockRestore()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
  api.fetchBookOpusPage.mockImplementation((page: number) => answered(pageOf(NINE, page)))
  api.fetchReadOpusPage.mockImplementation((page: number) =>
    answered(pageOf([readWork(1), readWork(2, { type: 2 })], page)),
  )
  api.deleteBookOpus.mockImplementation(() => answered(null))
  api.deleteReadOpus.mockImplementation(() => answered(null))
})

describe('the lists', () => {
  it('opens on the book works behind placeholders, the read works untouched', async () => {
    const first = later()
    // Has to be set before `openWorks`, since `start` already sends the request for page 1.
    api.fetchBookOpusPage.mockImplementationOnce(() => first.promise)
    await openWorks()
    expect(works.selected.value).toBe(OpusTab.BOOK)
    // The answer is still held back here, so this is the state between request and answer.
    expect(works.tabs[OpusTab.BOOK]).toMatchObject({ skeleton: true, loading: true })
    first.answer(pageOf(NINE, 1))
    await flushPromises()
    expect(works.tabs[OpusTab.BOOK]).toMatchObject({ skeleton: false, loading: false })
    expect(ids(OpusTab.BOOK)).toHaveLength(8)
    expect(works.tabs[OpusTab.BOOK].list[0]).toEqual({
      id: 'bo-1',
      title: 'Book 1',
      cover: '/c/1.png',
      contentName: 'Contents 1',
      createDate: '2026-12-24 18:30:00',
      star: 2,
      score: 80,
      sort: 1,
    })
    expect(api.fetchReadOpusPage).not.toHaveBeenCalled()
  })

  // Three loads in a row: the first fails and leaves the list empty, the second brings eight
  // works, and the third fails and must keep those eight. Neither failure may raise a toast.
  it('ends the placeholders of a failed list silently, keeping what the list had', async () => {
    api.fetchBookOpusPage.mockImplementationOnce(() => refused('服务维护中'))
    await openWorks()
    expect(works.tabs[OpusTab.BOOK]).toMatchObject({ skeleton: false, loading: false, list: [] })
    await works.tabs[OpusTab.BOOK].load(1)
    api.fetchBookOpusPage.mockImplementationOnce(() => refused('服务维护中'))
    await works.tabs[OpusTab.BOOK].load(1)
    expect(ids(OpusTab.BOOK)).toHaveLength(8)
    expect(toasts()).toEqual([])
  })

  it('pulls up the ninth work, then ends with no further request', async () => {
    await openWorks()
    vi.useFakeTimers()
    // Page 2 is the last one, yet this pull-up still finishes with false. The end is reported by
    // the next pull-up, which finishes with true and leaves the request count at 2.
    expect(await pull('pullUp')).toEqual([[false]])
    expect(api.fetchBookOpusPage).toHaveBeenLastCalledWith(2)
    expect(ids(OpusTab.BOOK)).toEqual(NINE.map((work) => work.id))
    expect(await pull('pullUp')).toEqual([[true]])
    expect(api.fetchBookOpusPage).toHaveBeenCalledTimes(2)
  })

  it('asks again for a page whose pull-up failed', async () => {
    await openWorks()
    vi.useFakeTimers()
    // Refuses one request only, so the second pull-up gets the default answer again.
    api.fetchBookOpusPage.mockImplementationOnce(() => refused())
    await pull('pullUp')
    await pull('pullUp')
    // The failed pull-up must not use up its page: page 2 is requested twice, and page 3 is not
    // skipped to.
    expect(api.fetchBookOpusPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(ids(OpusTab.BOOK)).toHaveLength(9)
  })

  // Both ways of reloading start with nine works shown. Page 1 has to replace them, because
  // appending its eight works would repeat cards. The pull-down calls its finish function once and
  // without an argument, unlike a pull-up.
  it.each([
    ['a pull-down', async () => expect(await pull('pullDown')).toEqual([[]])],
    [
      'a switch back to the tab',
      async () => {
        // The other tab is chosen first so that the next line is a real change back to the book
        // works.
        works.selectTab(OpusTab.READ)
        works.selectTab(OpusTab.BOOK)
        await flushPromises()
      },
    ],
  ])('shows page 1 alone after %s, without repeated cards', async (_, reload) => {
    await openWorks()
    vi.useFakeTimers()
    await pull('pullUp')
    await reload()
    expect(api.fetchBookOpusPage).toHaveBeenLastCalledWith(1)
    expect(ids(OpusTab.BOOK)).toEqual(NINE.slice(0, 8).map((work) => work.id))
  })

  it('puts the read works behind placeholders when their tab is chosen', async () => {
    await openWorks()
    works.selectTab(OpusTab.READ)
    // Checked right after the switch, before any answer can arrive, because the placeholders are
    // gone once the promises are flushed.
    expect(works.tabs[OpusTab.READ].skeleton).toBe(true)
    await flushPromises()
    expect(works.tabs[OpusTab.READ]).toMatchObject({ skeleton: false })
    // Read works have no contents name and no sort, so the card has neither field. `toEqual`
    // ignores undefined properties, so the date may be undefined or absent.
    expect(works.tabs[OpusTab.READ].list[0]).toEqual({
      id: 'ro-1',
      title: 'Read 1',
      cover: '/r/1.png',
      createDate: undefined,
      star: 3,
      score: 85.5,
      type: 1,
    })
  })

  it('lets a late answer of one tab land only in that tab', async () => {
    await openWorks()
    const late = later()
    // Set after opening, so it holds back the second request of the book tab and not the first.
    api.fetchBookOpusPage.mockImplementationOnce(() => late.promise)
    works.selectTab(OpusTab.BOOK)
    works.selectTab(OpusTab.READ)
    await flushPromises()
    // The answer arrives while the read tab is selected. It must leave the two read works alone
    // and replace the eight book works with its single one.
    late.answer(pageOf([bookWork(42)], 1))
    await flushPromises()
    expect(ids(OpusTab.READ)).toEqual(['ro-1', 'ro-2'])
    expect(ids(OpusTab.BOOK)).toEqual(['bo-42'])
  })
})

describe('deleting a work', () => {
  // The tab alone picks the request: the last row has a type other than that of ordinary read
  // works and still goes to `deleteReadOpus`.
  it.each([
    ['a picture-book work', OpusTab.BOOK, { sort: 1 }, 'deleteBookOpus'],
    ['a flash-card work', OpusTab.BOOK, { sort: 3 }, 'deleteBookOpus'],
    ['a read work', OpusTab.READ, { type: 1 }, 'deleteReadOpus'],
    ['a read work of another type', OpusTab.READ, { type: 2 }, 'deleteReadOpus'],
  ] as const)('deletes %s through its tab’s request', async (_, tab, kind, request) => {
    await openWorks()
    works.selectTab(tab)
    await flushPromises()
    // No loaded work has this id, which shows that the dialog takes it from the card it is given
    // and not from the list.
    works.askDelete(tab, { id: 'w-7', title: 'W', cover: '', ...kind })
    expect(works.deleting).toMatchObject({ shown: true, id: 'w-7' })
    await works.confirmDelete()
    expect(api[request]).toHaveBeenCalledWith('w-7')
    // Picks the mock of the other tab, which must stay unused.
    expect(
      api[request === 'deleteBookOpus' ? 'deleteReadOpus' : 'deleteBookOpus'],
    ).not.toHaveBeenCalled()
    expect(works.deleting.shown).toBe(false)
    // `toMatchObject` also compares array lengths, so exactly one toast is expected.
    expect(asFeedbackDouble(platform.feedback).callsOf('toast')).toMatchObject([
      { text: '删除成功！', icon: 'success' },
    ])
  })

  it('reloads the deleted work’s tab from page 1, the work gone', async () => {
    await openWorks()
    vi.useFakeTimers()
    // The ninth work is on page 2, so it has to be pulled in before it can be deleted from the
    // list.
    await pull('pullUp')
    const left = NINE.filter((work) => work.id !== 'bo-9')
    // From here on the server answers with the eight remaining works, which the reload after the
    // delete then finds on page 1.
    api.fetchBookOpusPage.mockImplementation((page: number) => answered(pageOf(left, page)))
    works.askDelete(OpusTab.BOOK, { id: 'bo-9', title: '', cover: '', sort: 1 })
    await works.confirmDelete()
    await flushPromises()
    expect(api.fetchBookOpusPage).toHaveBeenLastCalledWith(1)
    expect(ids(OpusTab.BOOK)).toEqual(left.map((work) => work.id))
  })

  // The refusal's own text comes first; an empty one is replaced by `DELETE_FAILED`.
  it.each([
    ['the server text', '作品不存在', '作品不存在'],
    ['the page text when the server gives none', '', DELETE_FAILED],
  ])('keeps the dialog and the list on a failure, showing %s', async (_, msg, shown) => {
    await openWorks()
    api.deleteBookOpus.mockImplementationOnce(() => refused(msg))
    works.askDelete(OpusTab.BOOK, { id: 'bo-1', title: '', cover: '', sort: 1 })
    await works.confirmDelete()
    expect(toasts()).toEqual([shown])
    expect(works.deleting.shown).toBe(true)
    expect(ids(OpusTab.BOOK)).toHaveLength(8)
    // The single request is the one from opening the page, so a failed delete triggers no reload.
    expect(api.fetchBookOpusPage).toHaveBeenCalledTimes(1)
  })

  it('sends one delete while one is on its way', async () => {
    await openWorks()
    const pending = later()
    api.deleteBookOpus.mockImplementationOnce(() => pending.promise)
    works.askDelete(OpusTab.BOOK, { id: 'bo-1', title: '', cover: '', sort: 1 })
    // Neither call is awaited, since the request stays open until `pending` is answered below. The
    // second call therefore meets a delete still on its way and must send nothing.
    void works.confirmDelete()
    void works.confirmDelete()
    pending.answer(null)
    await flushPromises()
    expect(api.deleteBookOpus).toHaveBeenCalledTimes(1)
  })
})

describe('sharing and opening', () => {
  it('fills the share sheet from the card', async () => {
    await openWorks()
    // Sort 0 counts as no sort, so the work is shared as `read` under its title alone, with its
    // score of 85.5 in the text.
    works.share({ id: 'ro-1', cover: '/r/1.png', type: 1, sort: 0, title: 'Read 1', score: 85.5 })
    expect(works.sharing).toEqual({
      shown: true,
      cover: '/r/1.png',
      content: '我完成了作品《Read 1》！获得了85.5分！快来和我比一比吧!',
      params: { id: 'ro-1', sort: 'read' },
    })
  })

  // Both tabs are given the same work, but a book work takes only its id and score along, while a
  // read work also takes title and cover.
  it.each([
    [OpusTab.BOOK, { name: 'OpusBookMake', query: { id: 'w1', score: 80 } }],
    [
      OpusTab.READ,
      { name: 'OpusReadListen', query: { id: 'w1', score: 80, title: 'T', cover: '/c.png' } },
    ],
  ])('opens a work of tab %i for replay', async (tab, target) => {
    await openWorks()
    works.open(tab, { id: 'w1', score: 80, title: 'T', cover: '/c.png' })
    expect(push).toHaveBeenCalledWith(target)
  })
})
