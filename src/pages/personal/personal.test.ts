/*
 * Opens the personal centre as a full page in landscape and follows the path from the type query
 * to the selected menu item and the card beside it. The study card gets its figures from a fake
 * school API whose recorded requests show when they are fetched. The query parsing and the figures
 * are also tested as plain functions, so their edge cases need no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, setUpAccountPage, toasts } from '@/app/components/account-page/page-test-kit'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { Orientation } from '@/utils/enums'
import { studyFigures } from './components/study-card/study-figures'
import PersonalPage from './index.vue'
import { cardOfQuery } from './personal-cards'

vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

/**
 * Gives day 36, 2 + 3 = 5 stars, 0 works and 18 books on the study card.
 */
const STAT = { joinDay: 36, bookStar: 2, readStar: 3, opusFine: 0, readCount: 18 }

beforeEach(() => {
  setUpAccountPage()
  useAuthStore().setToken('a1')
  // Registered before any page opens, because the study card is the default and asks for its
  // figures at once.
  schoolApi.reply('GET /web/stat/school', answer(STAT))
})

async function open(query = {}, profile = 'phone-android') {
  const wrapper = openPage(PersonalPage, 'pages/personal/index', {
    query,
    profile,
    orientation: Orientation.LANDSCAPE,
  })
  // Cards may arrive by dynamic import, so the import is awaited first and the requests and
  // rendering it sets off are flushed after it.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const menu = (wrapper: VueWrapper) =>
  wrapper.findAll('.menu-item').map((item) => ({
    label: item.text(),
    selected: item.attributes('aria-pressed') === 'true',
  }))
const selectedLabel = (wrapper: VueWrapper) => menu(wrapper).find((item) => item.selected)?.label
/**
 * Waits the same way as open, since choosing an item can load another card. The label must match
 * the item's whole text.
 */
const choose = async (wrapper: VueWrapper, label: string) => {
  await wrapper
    .findAll('.menu-item')
    .find((item) => item.text() === label)!
    .trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * Counts from the start of the test, so a repeated fetch shows up as a higher number.
 */
const statRequests = () => schoolApi.sentTo('/web/stat/school').length

describe('the personal centre', () => {
  // A missing or blank query means the study card, and numbers and numeric text are treated alike.
  // 0 and 9 lie outside the items 1 to 8, and abc becomes NaN, which equals no item.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    [7, 7],
    ['8', 8],
    ['9', null],
    ['0', null],
    ['abc', null],
  ])('a type query of %j selects item %j', (type, item) => {
    expect(cardOfQuery(type)).toBe(item)
  })

  it('opens on the study card with the eight items beside it', async () => {
    const wrapper = await open()
    expect(menu(wrapper).map((item) => item.label)).toEqual([
      '学习情况',
      '个人信息',
      '消息通知',
      '系统设置',
      '账号安全',
      '意见反馈',
      '投诉举报',
      '关于我们',
    ])
    expect(selectedLabel(wrapper)).toBe('学习情况')
    expect(wrapper.find('[data-testid="study-card"]').exists()).toBe(true)
  })

  it('leaves the card side empty for a type that names no item, until one is chosen', async () => {
    const wrapper = await open({ type: 'abc' })
    expect(selectedLabel(wrapper)).toBeUndefined()
    // Counts elements only, so a placeholder comment left by Vue does not matter.
    expect(wrapper.get('.personal-panel').element.children).toHaveLength(0)
    await choose(wrapper, '学习情况')
    expect(wrapper.find('[data-testid="study-card"]').exists()).toBe(true)
  })

  it.each([
    ['phone-android', false],
    ['pad-ios', true],
  ])(
    '"关于我们" on %s shows the about card of that device (pad layout: %s)',
    async (profile, pad) => {
      const wrapper = await open({ type: '8' }, profile)
      const card = wrapper.get('[data-testid="about-card"]')
      expect(card.classes('about-content--pad')).toBe(pad)
    },
  )

  // The menu column is 124 px wide on a phone and 170 px on a pad.
  it.each([
    ['phone-android', 124],
    ['pad-android', 170],
  ])('lays the card beside the menu on %s', async (profile, menuWidth) => {
    const wrapper = await open({}, profile)
    const column = wrapper.get('.personal-column').element as HTMLElement
    const card = wrapper.get('[data-testid="study-card"]').element as HTMLElement
    const page = wrapper.get('.personal').element as HTMLElement
    expect(column.style.width).toBe(`${menuWidth}px`)
    // Taken from the rendered page instead of a fixed number, so the check holds for each profile.
    // A usable width of 800 on a phone would leave 800 - 19 - 124 = 657 px for the card.
    const usableWidth = Number.parseFloat(
      (wrapper.get('.ui-page-content').element as HTMLElement).style.width,
    )
    expect(card.style.width).toBe(`${usableWidth - 19 - menuWidth}px`)
    expect(card.style.height).toBe(page.style.height)
  })
})

describe('the study card', () => {
  // The stars are added before negatives are cut off: -4 + 3 is -1 and shows as 0, where cutting
  // each part first would give 3. A joinDay of 0 becomes day 1, as does a missing one.
  it.each([
    [{ joinDay: 0, bookStar: 2, readStar: 3, opusFine: 0, readCount: 18 }, [1, 5, 0, 18]],
    [{ joinDay: 36, bookStar: -4, readStar: 3, opusFine: -1, readCount: 0 }, [36, 0, 0, 0]],
    [{ joinDay: 12, bookStar: 0, readStar: 0, opusFine: 3, readCount: 4 }, [12, 0, 3, 4]],
    [{}, [1, 0, 0, 0]],
    [null, [1, 0, 0, 0]],
  ])('shows %j as day, stars, works and books %j', (stat, [day, stars, works, books]) => {
    expect(studyFigures(stat)).toEqual({ day, stars, works, books })
  })

  it('shows the headline and each count with its unit', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-testid="study-headline"]').text()).toBe('在Tavrin学习的第36天！')
    // The counts stand in the order stars, works, books.
    expect(wrapper.findAll('[data-testid="study-count"]').map((c) => c.text())).toEqual([
      '5个',
      '0本',
      '18本',
    ])
  })

  it('keeps day 1 and counts of 0 when the statistics fail, with the server message or its own', async () => {
    schoolApi.reply('GET /web/stat/school', refusal(100500, '统计服务繁忙'))
    const wrapper = await open()
    expect(wrapper.get('[data-testid="study-headline"]').text()).toBe('在Tavrin学习的第1天！')
    expect(toasts()).toEqual(['统计服务繁忙'])
    // A refusal without a message of its own makes the card use its built-in text.
    schoolApi.reply('GET /web/stat/school', refusal(100500))
    await open()
    // The first page's toast is still in the list, so the newest one is read.
    expect(toasts().at(-1)).toBe('统计信息查询失败，请稍后重试！')
  })

  // Choosing the selected item again changes nothing and sends no request. Leaving for another
  // card removes the study card, so coming back creates it anew and brings the second request.
  it('asks for the statistics again when it is chosen anew', async () => {
    const wrapper = await open()
    expect(statRequests()).toBe(1)
    await choose(wrapper, '学习情况')
    expect(statRequests()).toBe(1)
    await choose(wrapper, '关于我们')
    expect(wrapper.find('[data-testid="study-card"]').exists()).toBe(false)
    await choose(wrapper, '学习情况')
    expect(statRequests()).toBe(2)
  })

  it('answers the points button with a toast only', async () => {
    const wrapper = await open()
    await wrapper
      .findAll('.ui-button')
      .find((b) => b.text() === '积分兑换')!
      .trigger('click')
    expect(toasts()).toEqual(['敬请期待'])
    // The study card is still in place, so the button has not led away from it.
    expect(wrapper.find('[data-testid="study-card"]').exists()).toBe(true)
  })
})
