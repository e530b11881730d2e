/*
 * Drives the mounted book-make page from the outside: taps go in through test ids and button
 * texts, and results are read from the DOM, the stores, the toasts and the mocked book requests.
 * The page canvas and swiper renderer are replaced by doubles, while the stores are real and
 * filled just before the page's setup runs. Time is faked, so after each action a test has to let
 * timers, promises and renders run before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PictureBook, PictureBookPage, PictureBookPart } from '@/api/types/picture-book'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import type { ModuleHost } from '@/libs/web-view-module'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import * as log from '@/utils/log'
import { PageCanvasDouble } from './components/ebook-page/page-canvas-double'
import BookMake from './make.vue'

// Vitest hoists this call above the imports, so the factory loads the double itself instead of
// using the imported name.
vi.mock('./components/ebook-page/book-page-canvas', async () => ({
  BookPageCanvas: (await import('./components/ebook-page/page-canvas-double')).PageCanvasDouble,
}))
vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => ({ observers: {}, host }),
}))

/**
 * vi.hoisted creates these functions before the hoisted mock factory needs them; a plain const
 * would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getBookContents: vi.fn(),
  getUnitContentsList: vi.fn(),
  postBookOpus: vi.fn(),
}))
vi.mock('@/api/book', () => api)

const CDN = 'https://cdn.test'
/**
 * The extra fields are spread last, so a test can add a recording or override the text.
 */
const part = (id: string, extra: Partial<PictureBookPart> = {}): PictureBookPart => ({
  id,
  url: `${CDN}/part-${id}.mp3`,
  text: 'I can see a lion.',
  ...extra,
})
const page = (id: string, ...parts: PictureBookPart[]): PictureBookPage => ({
  id,
  url: `${CDN}/page-${id}.png`,
  partList: parts,
  sectionList: [],
})
const contents = (id: string, title: string, pages: PictureBookPage[]): PictureBook => ({
  id,
  title,
  cover: `${CDN}/cover-${id}.png`,
  bookWidth: 496,
  bookHeight: 624,
  pageList: pages,
})
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
/**
 * Advancing by 0 ms runs timers already due and flushes promises; the repeated ticks then let
 * renders that trigger further updates finish.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  for (let i = 0; i < 6; i++) await nextTick()
}

/**
 * Puts the stores in the state the page expects on entry. The contents id matches the id in
 * mountMake's default query.
 */
function openBook(type: number, pages: PictureBookPage[], unitName = 'Unit 1 Animals') {
  const app = useAppStore()
  app.setSafeSpace(4000)
  app.setNetworkType('wifi')
  const book = useBookStore()
  book.setBookType(type)
  book.setUnitName(unitName)
  book.setContentsId('301')
  book.setContentsName('At the Zoo')
  book.setPageList(pages)
}

/**
 * By default the book has two pages, with two sentences on the first and one on the second, none
 * of them recorded.
 */
async function mountMake(
  type = 1,
  pages = [page('p1', part('a'), part('b')), page('p2', part('c'))],
  query: Record<string, string> = { id: '301', unitId: '201' },
) {
  // Has to come before mounting, so the page finds its query in place. The unitId given here is
  // the one later passed to getUnitContentsList.
  router.currentRoute.value = { ...router.currentRoute.value, query }
  const wrapper = mountWidget(BookMake, {
    attachTo: document.body,
    global: {
      // the page builds its stores in setup: the test fills them first
      plugins: [{ install: () => openBook(type, pages) }],
    },
  })
  // Fake time stands still unless moved, so this runs whatever the page schedules for its first
  // 400 ms.
  await vi.advanceTimersByTimeAsync(400)
  await settle()
  return wrapper
}

type Make = Awaited<ReturnType<typeof mountMake>>
const byTestId = (wrapper: Make, id: string) => wrapper.find(`[data-testid="${id}"]`)
const tapButton = async (wrapper: Make, id: string) => {
  await byTestId(wrapper, id).trigger('click')
  await settle()
}
/**
 * Searches the whole document, not the wrapper, so it also finds content rendered outside the
 * page's own element. It gives undefined while no reader is open.
 */
const readerCounter = () => document.querySelector('[data-testid="reader-counter"]')?.textContent
const dialogShown = (text: string) => document.body.textContent!.includes(text)
/**
 * Matches the entire trimmed label, not a part of it. If no such button exists, the click throws
 * and the test fails there.
 */
const clickText = async (text: string) => {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  button!.click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  PageCanvasDouble.reset()
  // After the reset getBookContents and postBookOpus return undefined, so a test that switches
  // contents must supply its own answer. Only the contents list has a default, an empty one.
  api.getBookContents.mockReset()
  api.getUnitContentsList.mockReset().mockImplementation(() => ok([]))
  api.postBookOpus.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the real body, and the document-wide lookups would otherwise find
  // leftovers of the previous test.
  document.body.innerHTML = ''
})

describe('the book-make page', () => {
  it('titles the page with the unit and contents, and offers the contents only for book type 1', async () => {
    const wrapper = await mountMake()
    expect(wrapper.find('.ui-header').text()).toContain('Unit 1 Animals - At the Zoo')
    expect(byTestId(wrapper, 'book-make-more').exists()).toBe(true)
    // The first page must go before the second mounts, or both would sit in the same body.
    wrapper.unmount()
    const whole = await mountMake(3, [page('p1', part('a'))], { id: '103' })
    expect(byTestId(whole, 'book-make-more').exists()).toBe(false)
  })

  it('caches the pages after the first, then lowers the loading flag', async () => {
    await mountMake()
    await vi.advanceTimersByTimeAsync(1000)
    expect((platform.files as FilesDouble).downloads).toEqual(
      expect.arrayContaining([`${CDN}/page-p2.png`, `${CDN}/part-c.mp3`]),
    )
    // The first page is left out here because preloadBook caches it on the way in for book type 1.
    expect((platform.files as FilesDouble).downloads).not.toContain(`${CDN}/page-p1.png`)
    expect(useAppStore().isLoading).toBe(false)
  })

  it('starts reading at the first sentence when none is picked, and refuses a book without any', async () => {
    const wrapper = await mountMake()
    await tapButton(wrapper, 'book-make-start')
    // Reads as page 1, sentence 1 of 2: page p1 holds the parts a and b.
    expect(readerCounter()).toBe('1 - 1/2')
    wrapper.unmount()
    const empty = await mountMake(3, [page('p1'), page('p2')], { id: '103' })
    await tapButton(empty, 'book-make-start')
    expect(toasts()).toContain('暂无点读资源')
  })

  it('tells when auto play starts and stops', async () => {
    const wrapper = await mountMake()
    await tapButton(wrapper, 'book-make-auto-play')
    await tapButton(wrapper, 'book-make-auto-play')
    // Comparing the whole list also proves that each tap gives just one toast, in this order.
    expect(toasts()).toEqual(['开始自动播放', '停止自动播放'])
  })
})

describe('leaving and switching contents', () => {
  it('goes back at once without recordings', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const wrapper = await mountMake()
    await wrapper.find('.back-button-image').trigger('click')
    await settle()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('asks before leaving a book with a recording, and leaves on "确认离开"', async () => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    // A single recorded sentence is enough to bring up the question.
    const wrapper = await mountMake(1, [page('p1', part('a', { record: '/_saved/a.mp3' }))])
    await wrapper.find('.back-button-image').trigger('click')
    await settle()
    expect(dialogShown('您还未保存，是否确认离开')).toBe(true)
    // Checked while the dialog is open: navigation has to wait for the answer.
    expect(back).not.toHaveBeenCalled()
    await clickText('确认离开')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('switches contents, replacing the title, the pages shown and the popup’s sentences', async () => {
    api.getBookContents.mockImplementation(() =>
      ok(contents('302', 'On the Farm', [page('f1', part('x')), page('f2', part('y'), part('z'))])),
    )
    api.getUnitContentsList.mockImplementation(() =>
      ok([{ id: '302', title: 'On the Farm', cover: '' }]),
    )
    const wrapper = await mountMake()
    await tapButton(wrapper, 'book-make-more')
    expect(api.getUnitContentsList).toHaveBeenCalledWith('201')
    document.querySelector<HTMLElement>('[data-contents-id="302"]')!.click()
    await settle()
    expect(api.getBookContents).toHaveBeenCalledWith('302')
    expect(wrapper.find('.ui-header').text()).toContain('Unit 1 Animals - On the Farm')
    expect(wrapper.findAll('.ebook-page').length).toBe(2)
    await tapButton(wrapper, 'book-make-start')
    // The total drops from 2 to 1 because page f1 has one sentence, which shows that the reader
    // took over the new page list.
    expect(readerCounter()).toBe('1 - 1/1')
    expect(document.body.textContent).toContain('I can see a lion.')
  })

  it('asks before switching away from recordings, and keeps the book on a failed switch', async () => {
    // A refusal resolves with a non-zero code and null data; it does not reject, so the page has
    // to look at the code.
    api.getBookContents.mockImplementation(() =>
      Promise.resolve({ code: 100500, msg: '', data: null }),
    )
    api.getUnitContentsList.mockImplementation(() =>
      ok([{ id: '302', title: 'On the Farm', cover: '' }]),
    )
    const wrapper = await mountMake(1, [page('p1', part('a', { record: '/_saved/a.mp3' }))])
    await tapButton(wrapper, 'book-make-more')
    document.querySelector<HTMLElement>('[data-contents-id="302"]')!.click()
    await settle()
    // The request may go out only after the pupil confirms, so nothing has been asked yet.
    expect(api.getBookContents).not.toHaveBeenCalled()
    expect(dialogShown('您还未保存，是否确认切换目录')).toBe(true)
    await clickText('确认切换')
    expect(toasts()).toEqual(['数据加载错误'])
    // The recording and the old title survive because the stored book is not replaced when the
    // request is refused.
    expect(useBookStore().getPageList[0].partList[0].record).toBe('/_saved/a.mp3')
    expect(wrapper.find('.ui-header').text()).toContain('At the Zoo')
  })
})

describe('handing in from the page', () => {
  it('keeps "提交" ready after a switch, and opens the new contents\' first sentence from "去完成"', async () => {
    // Both sentences of the first book get these values, so it counts as complete and the submit
    // button starts enabled.
    const read = { record: '/_saved/a.mp3', score: 80, star: 2 }
    api.getBookContents.mockImplementation(() =>
      ok(
        contents('302', 'On the Farm', [
          page('f1', part('x', { text: 'This is a farm.' }), part('y')),
        ]),
      ),
    )
    api.getUnitContentsList.mockImplementation(() =>
      ok([{ id: '302', title: 'On the Farm', cover: '' }]),
    )
    const wrapper = await mountMake(1, [page('p1', part('a', read), part('b', read))])
    expect(byTestId(wrapper, 'book-make-submit').attributes('aria-disabled')).toBe('false')
    await tapButton(wrapper, 'book-make-more')
    document.querySelector<HTMLElement>('[data-contents-id="302"]')!.click()
    await settle()
    await clickText('确认切换')
    // Still enabled although neither x nor y has been recorded. The missing readings are reported
    // by the dialog after the tap, not by disabling the button.
    expect(byTestId(wrapper, 'book-make-submit').attributes('aria-disabled')).toBe('false')
    await tapButton(wrapper, 'book-make-submit')
    expect(dialogShown('点读内容未全部完成!')).toBe(true)
    await clickText('去完成')
    // Page f1 opens at x, the first of its two unread sentences.
    expect(readerCounter()).toBe('1 - 1/2')
    expect(document.querySelector('.ebook-reader')!.textContent).toContain('This is a farm.')
    // The incomplete book leads back to reading and is not sent.
    expect(api.postBookOpus).not.toHaveBeenCalled()
  })
})
