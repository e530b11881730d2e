/*
 * Drives the cartoon park composable inside a bare component, with the API modules replaced by
 * spies and timers faked. openPark mounts it, calls start() and lets the first answers arrive; the
 * cases then pull, search, pick ages or open a cartoon and read the result from the park's refs,
 * the stores, the toasts and the router spy. Answers held back with later() put replies in a
 * chosen order, to show that outdated pages are dropped and repeated taps ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { episodeMark, refusalOf } from '@/pages/video/components/anthology-popup/episodes'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useEnlightenStore } from '@/stores/enlighten'
import { useVideoStore } from '@/stores/video'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { buildSettings } from '@/utils/env'
import { EPISODES_FAILED } from './open-cartoon'
import { showcaseWorks } from './showcase'
import { PAGE_FAILED, PULL_DELAY_MS, SHOWCASE_TITLE, useCartoonPark } from './use-cartoon-park'

/**
 * vi.mock calls are lifted above the imports, so the spies their factories use have to be created
 * in vi.hoisted; a plain const would not be initialised yet when the mocked modules load.
 */
const api = vi.hoisted(() => ({
  getEnlightenPage: vi.fn(),
  getEnlightenContentList: vi.fn(),
  getClassList: vi.fn(),
  getBookSortList: vi.fn(),
}))
vi.mock('@/api/enlighten', () => ({
  getEnlightenPage: api.getEnlightenPage,
  getEnlightenContentList: api.getEnlightenContentList,
}))
vi.mock('@/api/class', () => ({ getClassList: api.getClassList }))
vi.mock('@/api/book', () => ({ getBookSortList: api.getBookSortList }))

const cartoon = (id: string) => ({ id, name: `Cartoon ${id}`, coverUrl: `/c/${id}.svg` })
/**
 * Two pages in total unless a case says otherwise, so page 2 is the last and the pull-up after it
 * finds the end.
 */
const pageOf = (page: number, ids: string[], totalPage = 2) =>
  answered({ currPage: page, totalPage, list: ids.map(cartoon) })
/**
 * The first two episodes are open and e3 is not; the access cases below rely on e3 being the
 * locked one.
 */
const episodes = ['e1', 'e2', 'e3'].map((id, i) => ({
  id,
  isOpen: i < 2,
  vodUrl: `/v/${id}.webm`,
  cover: `/c/${id}.png`,
  title: `Episode ${i + 1}`,
}))

let park: ReturnType<typeof useCartoonPark>
let push: ReturnType<typeof vi.spyOn>

/**
 * The composable registers a watcher and timers, so it is created in a component's setup. `before`
 * runs after that but ahead of start(), which reads the user once to decide on showcase mode; a
 * user set later would not count.
 */
async function openPark(before?: () => void) {
  mountWidget(
    defineComponent({
      setup() {
        park = useCartoonPark()
        return () => h('div')
      },
    }),
  )
  before?.()
  park.start()
  await flushPromises()
}

const ids = () => park.list.value.map((item) => item.id)
/**
 * Flattens each call's page number and query into one object, so a case can compare page, term and
 * age bounds together. Bounds that were left out of the query are missing here too.
 */
const pages = () => api.getEnlightenPage.mock.calls.map(([page, query]) => ({ page, ...query }))
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const finisher = () => vi.fn<(noMore?: boolean) => void>()

// Clearing the mocks forgets their calls but not the implementations a case has set, so the
// default answers are given again here. The router spy is restored before it is made anew and
// resolves at once, so no case really navigates.
beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  push?.mockRestore()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
  api.getEnlightenPage.mockImplementation((page: number) => pageOf(page, [`${page}a`, `${page}b`]))
  api.getEnlightenContentList.mockImplementation(() => answered(episodes))
  api.getClassList.mockImplementation(() => answered([{ id: '11' }]))
  api.getBookSortList.mockImplementation(() => answered([{ id: 1, name: '分级读本', count: 3 }]))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the grid', () => {
  it('loads page 1 of every cartoon at mount, twenty at a time', async () => {
    await openPark()
    expect(pages()).toEqual([{ page: 1, pageSize: 20, search: '' }])
    expect(ids()).toEqual(['1a', '1b'])
    // Loaded data alone does not end the skeleton: it stays until the first cover reports that it
    // has loaded or failed.
    expect(park.skeleton.value).toBe(true)
    park.coverSettled()
    expect(park.skeleton.value).toBe(false)
  })

  it('appends the next page after a pull-up, and ends with the no-more flag past the last', async () => {
    await openPark()
    const finish = finisher()
    park.pullUp(finish)
    // The async variant also runs the promise callbacks between timers, so the answer and the
    // finish call that waits for nextTick are done when this returns.
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    expect(finish.mock.calls).toEqual([[false]])
    expect(ids()).toEqual(['1a', '1b', '2a', '2b'])
    const last = finisher()
    park.pullUp(last)
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    expect(last.mock.calls).toEqual([[true]])
    // The two requests are page 1 at mount and page 2 from the first pull-up. With page 2 of 2
    // shown, the second pull-up finishes with true and asks for nothing.
    expect(api.getEnlightenPage).toHaveBeenCalledTimes(2)
  })

  // A failed load must not move the current page on, or the next pull-up would skip to page 3 and
  // leave a hole in the grid. The requested pages are therefore 1, 2 and 2 again, and the items of
  // page 2 appear once.
  it('asks for the same page after a failed pull-up, and shows the failure', async () => {
    await openPark()
    api.getEnlightenPage.mockImplementationOnce(() => refused(''))
    park.pullUp(finisher())
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    expect(toasts()).toEqual([PAGE_FAILED])
    park.pullUp(finisher())
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    expect(pages().map((p) => p.page)).toEqual([1, 2, 2])
    expect(ids()).toEqual(['1a', '1b', '2a', '2b'])
  })

  // The first pull is due at 1000 ms but is cancelled by the second at 500 ms, which then fires at
  // 1500 ms. One reload follows, making two requests for page 1 with the one at mount.
  it('reloads page 1 once for a burst of pull-downs, finishing only the last', async () => {
    await openPark()
    const first = finisher()
    const second = finisher()
    park.refresh(first)
    await vi.advanceTimersByTimeAsync(500)
    park.refresh(second)
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    // An empty outer array means finish was not called; [[]] means one call without arguments,
    // which leaves the no-more flag out.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[]]])
    expect(pages().map((p) => p.page)).toEqual([1, 1])
  })

  it('shows the server text of a failed page and keeps the list', async () => {
    await openPark()
    api.getEnlightenPage.mockImplementationOnce(() => refused('服务维护中'))
    await park.loadEnlightenPage(1)
    expect(toasts()).toEqual(['服务维护中'])
    expect(ids()).toEqual(['1a', '1b'])
    expect(park.loading.value).toBe(false)
  })
})

describe('search and age band', () => {
  it('resets the age band with a search and keeps the term with a band', async () => {
    await openPark()
    // chooseAges sets the bounds but not the chosen band, so the case sets ageValue itself to see
    // the search put it back to '0'.
    park.ageValue.value = '2'
    park.chooseAges({ minAge: 7, maxAge: 8 })
    // There is no wait between the band and the search: the first request still has to carry 7 and
    // 8, so the query is read when the page is asked for, before the search clears the bounds.
    park.searchEnlighten('fox')
    await flushPromises()
    expect(park.ageValue.value).toBe('0')
    park.chooseAges({ minAge: 3, maxAge: 6 })
    await flushPromises()
    expect(pages().slice(1)).toEqual([
      { page: 1, pageSize: 20, search: '', minAge: 7, maxAge: 8 },
      { page: 1, pageSize: 20, search: 'fox' },
      { page: 1, pageSize: 20, search: 'fox', minAge: 3, maxAge: 6 },
    ])
    // One search and two band choices raise the count by one, since a band reloads the list
    // without having it made anew.
    expect(park.generation.value).toBe(1)
  })

  it('does nothing for an empty term, and reloads every cartoon in the same band when the field empties', async () => {
    await openPark()
    park.searchEnlighten('')
    expect(api.getEnlightenPage).toHaveBeenCalledTimes(1)
    park.chooseAges({ minAge: 9, maxAge: 10 })
    park.input.value = 'owl'
    // The watcher has to see 'owl' before the field is emptied. Without this wait both changes
    // fall into one flush, the value ends as it began and the watcher does not run.
    await flushPromises()
    park.input.value = ''
    await flushPromises()
    expect(pages().at(-1)).toEqual({ page: 1, pageSize: 20, search: '', minAge: 9, maxAge: 10 })
  })

  // The pull-up's request for page 2 takes the first held answer and the search takes the second.
  // The search is answered first; when the old page 2 arrives afterwards it belongs to a list that
  // is gone, and appending it would mix '2a' into the results for 'fox'.
  it('drops a late page of the list from before a search', async () => {
    await openPark()
    const oldPage = later()
    const searched = later()
    api.getEnlightenPage
      .mockImplementationOnce(() => oldPage.promise)
      .mockImplementationOnce(() => searched.promise)
    park.pullUp(finisher())
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    park.searchEnlighten('fox')
    searched.answer({ currPage: 1, totalPage: 1, list: [cartoon('fox')] })
    await flushPromises()
    oldPage.answer({ currPage: 2, totalPage: 2, list: [cartoon('2a')] })
    await flushPromises()
    expect(ids()).toEqual(['fox'])
  })

  // The request at mount is held back while a second one for page 1 gets the default answer. Both
  // ask for the same page, so the page number cannot tell them apart; the order of asking decides.
  // The wait lets the pull-down's debounce run out, while the band asks at once.
  it.each([
    ['an age band', () => park.chooseAges({ minAge: 3, maxAge: 6 })],
    ['a pull-down', () => park.refresh(finisher())],
  ])('drops a page 1 answered after the one asked for by %s', async (_, ask) => {
    const first = later()
    api.getEnlightenPage.mockImplementationOnce(() => first.promise)
    await openPark()
    ask()
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    first.answer({ currPage: 1, totalPage: 1, list: [cartoon('stale')] })
    await flushPromises()
    expect(ids()).toEqual(['1a', '1b'])
  })

  it('opens the search history only when it holds terms, closing the age popup', async () => {
    await openPark()
    park.ageShown.value = true
    park.tapSearchBar()
    // With no terms kept, the tap changes nothing at all: the age popup that was open stays open.
    expect([park.historyShown.value, park.ageShown.value]).toEqual([false, true])
    park.searchEnlighten('fox')
    const { useSearchStore } = await import('@/stores/search')
    // searchEnlighten does not add the term to the kept history, so the case fills the store
    // itself before it taps the bar again.
    useSearchStore().setSearchList(['fox'])
    park.tapSearchBar()
    expect([park.historyShown.value, park.ageShown.value]).toEqual([true, false])
    park.toggleAges()
    expect([park.historyShown.value, park.ageShown.value]).toEqual([false, true])
  })
})

describe('opening a cartoon', () => {
  // The last two columns are the expected index and start. 'e2' is found at index 1 and keeps
  // 37.5. 'x9' is not found, so -1 becomes index 0 and the 37.5 seconds, which belong to another
  // episode, are replaced by 0.
  it.each([
    ['holding the remembered episode: that episode, at its position', 'e2', 37.5, 1, 37.5],
    ['without it: episode 1 from the start, now remembered', 'x9', 37.5, 0, 0],
    ['with nothing remembered: episode 1 from the start', undefined, undefined, 0, 0],
  ])('%s', async (_, contentId, lastTime, index, start) => {
    await openPark(() => {
      useEnlightenStore().setContentId(contentId)
      useEnlightenStore().setLastTime(lastTime)
    })
    park.openEnlighten(cartoon('31'))
    await flushPromises()
    const video = useVideoStore()
    const enlighten = useEnlightenStore()
    expect(api.getEnlightenContentList.mock.calls).toEqual([['31']])
    expect({
      url: video.getVideoUrl,
      cover: video.getVideoCover,
      name: video.getVideoName,
      subTitle: video.getVideoSubTitle,
      button: video.getShowAnthologyBtn,
      type: video.getVideoType,
      start: video.getStartTime,
      episodes: video.getAnthologyList.length,
      cartoon: enlighten.getEnlightenId,
      remembered: [enlighten.getContentId, enlighten.getLastTime],
    }).toEqual({
      url: episodes[index].vodUrl,
      cover: episodes[index].cover,
      name: `第${index + 1}集`,
      subTitle: episodes[index].title,
      button: true,
      type: 'enlighten',
      start,
      episodes: 3,
      cartoon: '31',
      remembered: [episodes[index].id, start],
    })
    expect(push).toHaveBeenCalledWith({ name: 'Video' })
  })

  // A cartoon without episodes is passed over silently, while a failure shows a toast, with the
  // server's text if there is one.
  it.each([
    ['no episodes', () => answered([]), []],
    ['a failure', () => refused(''), [EPISODES_FAILED]],
    ['a failure with the server text', () => refused('动画已下架'), ['动画已下架']],
  ])('opens nothing for a cartoon with %s', async (_, answer, shown) => {
    api.getEnlightenContentList.mockImplementation(answer)
    await openPark()
    park.openEnlighten(cartoon('31'))
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    // The handover would have set the type to 'enlighten', so this shows that the video store was
    // left alone as well as the router.
    expect(useVideoStore().getVideoType).toBe('')
    expect(toasts()).toEqual(shown)
  })

  // The second tap is for another cartoon and is ignored all the same: the opener holds one flag
  // for every cartoon until the running attempt ends.
  it('opens a cartoon once for taps that come while its episodes are on their way', async () => {
    const list = later()
    api.getEnlightenContentList.mockImplementation(() => list.promise)
    await openPark()
    park.openEnlighten(cartoon('31'))
    park.openEnlighten(cartoon('32'))
    list.answer(episodes)
    await flushPromises()
    expect(api.getEnlightenContentList).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(1)
  })
})

describe('access flags', () => {
  const locked = episodes[2]
  // The columns after the look-up answers are the two flags, the badge and the refusal for the
  // locked episode. The badge follows the book flag alone, so it reads 'free' even without a
  // class, while the refusal names the missing class. Category ids are compared strictly: a count
  // of 2 under the text '1' does not unlock anything.
  it.each([
    ['in a class, owning books', [{ id: '11' }], [{ id: 1, count: 2 }], true, true, 'free', null],
    ['in no class', [], [{ id: 1, count: 2 }], false, true, 'free', '您还未加入班级，无法观看！'],
    [
      'with no book of category 1',
      [{ id: '11' }],
      [
        { id: 1, count: 0 },
        { id: 2, count: 5 },
      ],
      true,
      false,
      'locked',
      '您还未购买书籍，无法观看！',
    ],
    [
      'with the category id as text',
      [{ id: '11' }],
      [{ id: '1', count: 2 }],
      true,
      false,
      'locked',
      '您还未购买书籍，无法观看！',
    ],
  ])('%s', async (_, classes, categories, isClass, isBook, badge, refusal) => {
    api.getClassList.mockImplementation(() => answered(classes))
    api.getBookSortList.mockImplementation(() => answered(categories))
    await openPark()
    const access = {
      isClass: useEnlightenStore().getIsClass,
      isBook: useEnlightenStore().getIsBook,
    }
    expect(access).toEqual({ isClass, isBook })
    expect(api.getBookSortList).toHaveBeenCalledWith({ isCount: true, isPart: true })
    expect(episodeMark(locked, access.isBook).badge).toBe(badge)
    expect(refusalOf(locked, access)).toBe(refusal)
  })

  // The flag starts as true, so a look-up that wrongly stored false would show. The class look-up
  // still succeeds in both rows, which leaves at most one toast.
  it.each([
    ['an empty category list', () => answered([]), []],
    ['a failed look-up', () => refused(''), ['观看权限查询失败，请稍后重试！']],
  ])('keeps the book flag as it was after %s', async (_, answer, shown) => {
    api.getBookSortList.mockImplementation(answer)
    await openPark(() => useEnlightenStore().setIsBook(true))
    expect(useEnlightenStore().getIsBook).toBe(true)
    expect(toasts()).toEqual(shown)
  })
})

describe('showcase mode', () => {
  // Takes the second account of the setting, which also exercises its splitting at the commas; the
  // setting has to list at least two. Passed to openPark as `before`, so the user is known when
  // start() checks it.
  const showcaseUser = () => {
    const id = buildSettings.SHOWCASE_ACCOUNT_IDS.split(',')[1]
    useAuthStore().$patch({ userInfo: { id } as never })
  }

  it('shows the four works and sends no request at all', async () => {
    await openPark(showcaseUser)
    const finish = finisher()
    // In showcase mode a pull-up finishes at once with the no-more flag, whereas a pull-down still
    // goes through its delay before it does the same.
    park.pullUp(finish)
    expect(finish.mock.calls).toEqual([[true]])
    const refreshed = finisher()
    park.refresh(refreshed)
    await vi.advanceTimersByTimeAsync(PULL_DELAY_MS)
    expect(refreshed.mock.calls).toEqual([[true]])
    expect(ids()).toEqual(showcaseWorks.map((work) => work.id))
    expect(park.skeleton.value).toBe(false)
    // This covers the class and book look-ups too: start() returns before the access check when
    // the showcase is on.
    for (const request of Object.values(api)) expect(request).not.toHaveBeenCalled()
  })

  it('plays a work from the file host without the episode button or progress reports', async () => {
    await openPark(showcaseUser)
    // Stands for a cartoon watched earlier. Opening a work has to reset the type, or the video
    // page would still treat it as a cartoon.
    useVideoStore().setVideoType('enlighten')
    park.openEnlighten(showcaseWorks[2])
    await flushPromises()
    const video = useVideoStore()
    expect([
      video.getVideoUrl,
      video.getShowAnthologyBtn,
      video.getVideoType,
      video.getVideoName,
    ]).toEqual([`${buildSettings.FILE_HOST}/tavrin/enlighten/3.mp4`, false, '', SHOWCASE_TITLE])
    expect(push).toHaveBeenCalledWith({ name: 'Video' })
    expect(api.getEnlightenContentList).not.toHaveBeenCalled()
  })
})
