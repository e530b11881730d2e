/*
 * Checks the notice card against scripted replies of the school API: the mounted card loads page 1
 * by itself, and further loads are started by emitting the scroll component's pull events by hand.
 * The default replies hold twelve notices over two pages, ten and then two. A test replaces a
 * reply before the request it is meant for, then reads back titles, placeholders, toasts and the
 * pull's callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Reply } from '@/api/http/fake-transport'
import { toasts } from '@/app/components/account-page/page-test-kit'
import UiScroll from '@/components/ui-scroll/ui-scroll.vue'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { openCard, setUpCard } from '../card-test-kit'
import NotifyCard from './notify-card.vue'

// Vitest lifts this call above the imports, so the factory imports the fake itself; the real
// module is handed over for the fake to build on.
vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)

/**
 * The ids run on from the first: notices(11, 2) gives 11 and 12, titled 通知11 and 通知12.
 */
const notices = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `通知${from + i}` }))
const page = (currPage: number, list: unknown[], totalPage = 2) =>
  answer({ currPage, totalPage, totalCount: 12, list })

beforeEach(() => {
  setUpCard()
  schoolApi.reply('GET /web/user/notice/page/1', page(1, notices(1, 10)))
  schoolApi.reply('GET /web/user/notice/page/2', page(2, notices(11, 2)))
})

const titles = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="notice-title"]').map((t) => t.text())
const placeholders = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="notice-placeholder"]').length

/**
 * Returns the callback's spy after pending promises have run, so a caller can check both that the
 * pull was finished and with what.
 */
async function pull(wrapper: VueWrapper, event: 'onPullingUp' | 'onPullingDown') {
  const finish = vi.fn()
  wrapper.getComponent(UiScroll).vm.$emit(event, finish)
  await flushPromises()
  return finish
}

describe('the notice card', () => {
  it('shows four placeholders until the first page arrives, then the titles', async () => {
    let release: (reply: Reply) => void = () => undefined
    // The reply is held back until release is called, which keeps the card in its waiting state
    // long enough to count placeholders.
    schoolApi.reply('GET /web/user/notice/page/1', () => new Promise<Reply>((r) => (release = r)))
    const wrapper = await openCard(NotifyCard)
    expect(placeholders(wrapper)).toBe(4)
    release(page(1, notices(1, 10)))
    await flushPromises()
    expect(placeholders(wrapper)).toBe(0)
    expect(titles(wrapper)).toHaveLength(10)
    expect(wrapper.get('[data-testid="notice-row"]').text()).toContain('09-14')
    expect(schoolApi.sentTo('/web/user/notice/page/1')[0].params).toEqual({ pageSize: 10 })
  })

  it('adds the next page on a pull-up and tells the list when it has them all', async () => {
    const wrapper = await openCard(NotifyCard)
    const finish = await pull(wrapper, 'onPullingUp')
    expect(titles(wrapper)).toHaveLength(12)
    expect(finish).toHaveBeenCalledWith(true)
    // Page 2 of 2 is already shown, so this pull finishes with true at once and the count of page
    // 2 requests stays at one.
    expect((await pull(wrapper, 'onPullingUp')).mock.calls).toEqual([[true]])
    expect(schoolApi.sentTo('/web/user/notice/page/2')).toHaveLength(1)
  })

  it('reloads the first page on a pull-down', async () => {
    const wrapper = await openCard(NotifyCard)
    await pull(wrapper, 'onPullingUp')
    // The new first page has other ids and is the only page, so leftovers of the old twelve would
    // show in the titles.
    schoolApi.reply('GET /web/user/notice/page/1', page(1, notices(100, 3), 1))
    const finish = await pull(wrapper, 'onPullingDown')
    expect(titles(wrapper)).toEqual(['通知100', '通知101', '通知102'])
    expect(finish).toHaveBeenCalled()
  })

  it.each([
    [refusal(100500, '通知服务繁忙'), '通知服务繁忙'],
    [refusal(100500), '加载失败，请稍后重试'],
    [{ status: 404 } as Reply, '无登录状态，请先登录!'],
  ])('says why the notices failed (%j) and shows the empty state', async (reply, text) => {
    schoolApi.reply('GET /web/user/notice/page/1', reply)
    const wrapper = await openCard(NotifyCard)
    expect(toasts()).toEqual([text])
    expect(wrapper.find('.ui-empty').exists()).toBe(true)
  })

  it('keeps what it shows when a later page fails, and asks for that page again', async () => {
    schoolApi.reply('GET /web/user/notice/page/2', refusal(100500, '忙'))
    const wrapper = await openCard(NotifyCard)
    await pull(wrapper, 'onPullingUp')
    expect(titles(wrapper)).toHaveLength(10)
    // Page 2 now succeeds; reaching twelve titles proves that the failed pull had not moved the
    // page on.
    schoolApi.reply('GET /web/user/notice/page/2', page(2, notices(11, 2)))
    await pull(wrapper, 'onPullingUp')
    expect(titles(wrapper)).toHaveLength(12)
  })
})
