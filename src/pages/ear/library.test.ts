import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import type { ModuleHost } from '@/libs/web-view-module'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useEarStore } from '@/stores/ear'
import { forgetBookChoice } from './book-choice'
import { mergePages } from './book-shelf'
import { openPageOver, PAGE_LOAD, settle } from './page-stage'
import { createSchool } from './school-double'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

// the pager as the pupil drives it: the newest pager's host, to swipe with
const pager = vi.hoisted(() => ({ host: null as ModuleHost<SwiperRenderCallbacks> | null }))
vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => {
    pager.host = host
    return { observers: {} }
  },
}))

let wrapper: VueWrapper | undefined
let api: ReturnType<typeof createSchool>
const events: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  events.length = 0
  forgetBookChoice()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The player page below, the book page on top, as the player's "选择读本" opens it. */
async function openShelf(prepare?: (school: ReturnType<typeof createSchool>) => void) {
  installPlatform(createTestPlatform({ device: new DeviceSimulator('pad-ios') }))
  api = createSchool()
  prepare?.(api)
  platform.events.on('ear-update-detail', () => events.push('ear-update-detail'))
  const pinia = createPinia()
  setActivePinia(pinia)
  // the player stays underneath
  wrapper = await openPageOver('Ear', 'EarBook', pinia)
  await settle(200)
}

const shelf = () => wrapper!.findAll('[data-page="EarBook"]').at(-1)!
const cards = () =>
  shelf()
    .findAll('[data-page-number]')
    .map((slide) =>
      slide
        .findAll('.ear-book-card')
        .map((card) => (card.find('[data-testid="ear-book-cover"]').exists() ? 'book' : 'add')),
    )
const covers = () =>
  shelf()
    .findAll('[data-testid="ear-book-cover"] img')
    .map((img) => img.attributes('src')?.split('/').pop())
const stack = () => platform.pages.snapshot().map((entry) => entry.name)
const page = () => wrapper!.findAll(`[data-page="${stack().at(-1)}"]`).at(-1)!
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const tap = async (selector: string, index = 0) => {
  await page().findAll(selector)[index].trigger('click')
  await settle(120)
}
const chooseSwitch = async (testid: string, label: string) => {
  const button = page()
    .find(`[data-testid="${testid}"]`)
    .findAll('[role="button"]')
    .find((b) => b.text() === label)!
  await button.trigger('click')
  await settle(120)
}
const chooseSeries = (label: string) => chooseSwitch('ear-book-series', label)
const lastQuery = (path: RegExp) =>
  api.school.requests.filter(([, p]) => path.test(p)).at(-1)?.[2] as Record<string, unknown>

describe('the book page', () => {
  it('ends the own list with the add card, also when the pupil has no book', async () => {
    await openShelf((school) => school.school.marks.clear())
    expect(cards()).toEqual([['add']])
    await openShelf()
    expect(cards()).toEqual([['book', 'add']])
  })

  it('asks for a page of two rows of the category, every series, with marks', async () => {
    await openShelf()
    expect(api.paths()).toEqual([
      '/web/school/book/sort/list',
      '/web/dict/book/1/series/list',
      '/web/school/book/mark/page/1',
    ])
    const query = lastQuery(/mark\/page/)
    expect(query).toMatchObject({ seriesId: null, isMark: true, sort: 1, isPart: false })
    expect(Number(query.pageSize) % 2).toBe(0)
  })

  it('the add card shows all books of the series chosen; from then on a mode switch keeps it', async () => {
    await openShelf()
    await chooseSeries('一级')
    await chooseSwitch('ear-book-mode', '全部书籍')
    // a switch before the add card was used shows every series again
    expect(lastQuery(/\/book\/page/)).toMatchObject({ seriesId: null })
    await chooseSwitch('ear-book-mode', '我的书籍')
    await chooseSeries('一级')
    await tap('[data-testid="ear-book-add"]')
    expect(lastQuery(/\/book\/page/)).toMatchObject({ seriesId: '12' })
    await chooseSwitch('ear-book-mode', '我的书籍')
    expect(lastQuery(/mark\/page/)).toMatchObject({ seriesId: '12' })
  })

  it('clears the placeholders and shows the empty block when no category has books', async () => {
    await openShelf((school) => (school.school.sorts = [{ id: 1, name: '分级读本', count: 0 }]))
    expect(page().find('[data-testid="ear-book-empty"]').exists()).toBe(true)
    expect(page().findAll('[data-testid="ear-book-placeholder"]')).toHaveLength(0)
    expect(api.paths()).toEqual(['/web/school/book/sort/list'])
  })

  it('drops the answer of a category left before it came', async () => {
    await openShelf()
    api.hold(/book\/page\//)
    await chooseSwitch('ear-book-mode', '全部书籍')
    api.school.holding = []
    await chooseSwitch('ear-book-sorts', '绘本')
    // the first category's late answer must not land in the new list
    api.release()
    await settle()
    expect(covers()).toEqual(['cover-W.png', 'cover-S.png'])
  })

  it('stays on the page it came from when the next page fails', async () => {
    await openShelf((school) => {
      // enough books for a second page of all books
      for (let i = 0; i < 30; i++) {
        school.school.books.push({
          id: `X${i}`,
          name: `Extra ${i}`,
          cover: '',
          sort: 1,
          seriesId: '11',
        })
      }
    })
    await chooseSwitch('ear-book-mode', '全部书籍')
    api.refuse(/book\/page\/2/)
    pager.host!.call('onChanged', 2)
    pager.host!.call('onScrollEnd', undefined)
    await settle()
    expect(toasts()).toContain('全部读本查询失败，请稍后重试！')
    const swiper = shelf().findComponent({ name: 'UiSwiper' })
    expect(swiper.props('modelValue')).toBe(1)
  })

  it('removes an own book by its mark and shows the list again', async () => {
    await openShelf()
    await tap('[data-testid="ear-book-mark"]')
    expect(api.paths('DELETE')).toEqual(['/web/school/book/mark/m1'])
    expect(toasts()).toContain('移除成功')
    expect(cards()).toEqual([['add']])
  })

  it('hands a whole book over at once: back one page, then "ear-update-detail"', async () => {
    await openShelf()
    await chooseSwitch('ear-book-sorts', '绘本')
    await chooseSwitch('ear-book-mode', '全部书籍')
    await tap('[data-testid="ear-book-cover"]')
    await settle()
    expect(stack()).toEqual(['Ear'])
    expect(events).toEqual(['ear-update-detail'])
    const ear = useEarStore()
    expect([ear.getEarBookId, ear.getEarBookName, ear.getEarBookContentsId]).toEqual([
      'W',
      'Whole W',
      'w1',
    ])
    expect(ear.getEarBookContentsList!.map((l) => l.id)).toEqual(['w1', 'w2'])
    expect(ear.getEarShowUnitTitle).toBe(false)
  })

  it('refuses a whole book whose first lesson has nothing to listen to', async () => {
    await openShelf()
    await chooseSwitch('ear-book-sorts', '绘本')
    await chooseSwitch('ear-book-mode', '全部书籍')
    await tap('[data-testid="ear-book-cover"]', 1)
    expect(toasts()).toContain('该书籍暂无可听资源')
    expect(stack()).toEqual(['Ear', 'EarBook'])
    expect(useEarStore().getEarBookId).toBeUndefined()
  })
})

describe('the detail page', () => {
  async function openDetail(index = 0, prepare?: Parameters<typeof openShelf>[0]) {
    await openShelf(prepare)
    await chooseSwitch('ear-book-mode', '全部书籍')
    await tap('[data-testid="ear-book-cover"]', index)
    // the page's module loads on the first visit
    await vi.waitFor(() => expect(stack()).toEqual(['Ear', 'EarBook', 'EarBookDetail']), PAGE_LOAD)
    await settle()
  }
  const detail = () => wrapper!.find('[data-page="EarBookDetail"]')
  const lessonTexts = () =>
    detail()
      .findAll('[data-testid="ear-book-lesson"]')
      .map((row) => row.find('.ear-book-contents-text').text())

  it('lists every lesson with unit titles under "全部", and one unit when chosen', async () => {
    await openDetail()
    expect(detail().find('[data-testid="ear-book-detail-name"]').text()).toBe('Book A')
    expect(lessonTexts()).toEqual([
      'Unit 1 - Lesson a1',
      'Unit 1 - Lesson a2',
      'Unit 2 - Lesson a3',
      'Unit 3 - Lesson a4',
    ])
    const unit = detail()
      .find('[data-testid="ear-book-unit"]')
      .findAll('[role="button"]')
      .find((b) => b.text() === 'Unit 2')!
    await unit.trigger('click')
    await settle()
    expect(lessonTexts()).toEqual(['Lesson a3'])
  })

  it('shows no unit column for a book of one unit', async () => {
    await openDetail(1)
    expect(detail().find('[data-testid="ear-book-unit"]').exists()).toBe(false)
    expect(lessonTexts()).toEqual(['Lesson b1', 'Lesson b2'])
  })

  it('hands the chosen lesson over: back two pages, then "ear-update-detail"', async () => {
    await openDetail()
    await detail().findAll('[data-testid="ear-book-lesson"] button')[2].trigger('click')
    await settle()
    expect(stack()).toEqual(['Ear'])
    expect(events).toEqual(['ear-update-detail'])
    const ear = useEarStore()
    expect([ear.getEarBookId, ear.getEarBookContentsId, ear.getEarShowUnitTitle]).toEqual([
      'A',
      'a3',
      true,
    ])
    expect(ear.getEarBookContentsList!.map((l) => l.id)).toEqual(['a1', 'a2', 'a3', 'a4'])
  })

  it('refuses a lesson without audio', async () => {
    await openDetail()
    await detail().findAll('[data-testid="ear-book-lesson"] button')[1].trigger('click')
    await settle()
    expect(toasts()).toContain('该课时暂无可听资源')
    expect(stack()).toEqual(['Ear', 'EarBook', 'EarBookDetail'])
  })

  it('adds and then removes the book in one visit, the removal carrying the new mark', async () => {
    await openDetail()
    const button = () => detail().find('[data-testid="ear-book-detail-mark"]')
    expect(button().text()).toBe('加入')
    await button().trigger('click')
    await settle(200)
    expect(api.paths('POST')).toEqual(['/web/school/book/A/mark'])
    expect(button().text()).toBe('移除')
    await button().trigger('click')
    await settle(200)
    expect(api.paths('DELETE')).toEqual(['/web/school/book/mark/m2'])
    expect(api.school.marks.has('A')).toBe(false)
    expect(button().text()).toBe('加入')
  })

  it('undoes the mark shown when the request fails', async () => {
    await openDetail(0, (school) => school.refuse(/A\/mark$/))
    const button = () => detail().find('[data-testid="ear-book-detail-mark"]')
    await button().trigger('click')
    await settle(200)
    expect(toasts()).toContain('添加失败，请稍后重试!')
    expect(button().text()).toBe('加入')
  })

  it('leaves the player on its book when the pupil only looked at another one', async () => {
    await openShelf()
    const ear = useEarStore()
    ear.setEarBookId('A')
    ear.setEarBookName('Book A')
    ear.setEarBookCover('/cover-A.png')
    await chooseSwitch('ear-book-mode', '全部书籍')
    await tap('[data-testid="ear-book-cover"]', 1)
    await vi.waitFor(() => expect(stack()).toEqual(['Ear', 'EarBook', 'EarBookDetail']), PAGE_LOAD)
    await settle()
    expect(detail().find('[data-testid="ear-book-detail-name"]').text()).toBe('Book B')
    await router.back(1)
    await settle()
    // a restart reads the store again
    setActivePinia(createPinia())
    const again = useEarStore()
    expect([again.getEarBookId, again.getEarBookName, again.getEarBookCover]).toEqual([
      'A',
      'Book A',
      '/cover-A.png',
    ])
  })
})

describe('the book lists', () => {
  it('keeps the first copy of a book that a later page repeats', () => {
    const book = (id: string, name = id) => ({ id, name, cover: '' })
    const pages = new Map([
      [2, [book('c'), book('a', 'again')]],
      [1, [book('a'), book('b')]],
    ])
    expect(mergePages(pages).map((b) => [b.id, b.name])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ])
  })
})
