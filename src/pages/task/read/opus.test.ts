import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { TaskOpusDetail } from '@/api/types/task'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const sentences = (): TaskOpusDetail => ({
  id: 'o1',
  sortId: 4,
  contentTitle: 'Pet',
  contentCover: 'https://cdn/pet.png',
  score: 85.5,
  itemList: [
    { id: 's1', text: 'A cat.', url: 'https://cdn/cat.png', record: 'https://cdn/s1.mp3', star: 2 },
    { id: 's2', text: 'A dog.', url: '' },
  ],
})

let wrapper: VueWrapper | undefined

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openWork(answer: unknown) {
  vi.mocked(http.get).mockResolvedValue(answer as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setUser({ studentId: 'S1' })
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  await router.push({ name: 'TaskReadOpus', query: { id: 'o1' } })
  await flushPromises()
  const page = () => wrapper!.find('[data-page="TaskReadOpus"]')
  return {
    page,
    has: (selector: string) => page().find(selector).exists(),
    text: (selector: string) => page().find(selector).text(),
    tap: async (selector: string) => {
      await page().find(selector).trigger('click')
      await flushPromises()
    },
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
  }
}

describe('a read-task work', () => {
  it('steps through the sentences with their stars, greying the ends', async () => {
    const view = await openWork(ok(sentences()))
    expect(vi.mocked(http.get).mock.calls[0]?.[0]).toBe('/web/school/task/read/opus/o1')
    expect(view.text('[data-testid="sentence-counter"]')).toBe('1/2')
    const prev = view.page().find('[data-testid="sentence-prev"]')
    expect(prev.attributes('aria-disabled')).toBe('true')
    await view.tap('[data-testid="sentence-prev"]')
    expect(view.text('[data-testid="sentence-counter"]')).toBe('1/2')
    await view.tap('[data-testid="sentence-next"]')
    expect(view.text('[data-testid="sentence-counter"]')).toBe('2/2')
    expect(view.page().find('[data-testid="sentence-next"]').attributes('aria-disabled')).toBe(
      'true',
    )
    await view.tap('[data-testid="task-opus-play"]')
    expect(view.toasts()).toEqual(['请先完成录音'])
  })

  it('shares the work as a reading work with its score', async () => {
    const view = await openWork(ok(sentences()))
    await view.tap('[data-testid="task-opus-share"]')
    expect(view.page().findComponent({ name: 'share-modal' }).props()).toMatchObject({
      modelValue: true,
      sort: 'book',
      cover: 'https://cdn/pet.png',
      content: '我完成作品《Pet》获得85.5分！快来和我比一比吧!',
      params: { id: 'o1', sort: 'read', studentId: 'S1' },
    })
  })

  it.each([
    ['a stage work', { ...sentences(), sortId: 10 }, false, true],
    ['a work without pages', { ...sentences(), itemList: [] }, false, false],
  ])('shows %s without the sentence view', async (_case, opus, sentenceView, stage) => {
    const view = await openWork(ok(opus))
    expect(view.has('[data-testid="task-opus-sentences"]')).toBe(sentenceView)
    expect(view.has('[data-testid="task-opus-stage"]')).toBe(stage)
  })

  it('tells the pupil when the work cannot be loaded', async () => {
    const view = await openWork({ code: 400002, msg: '' })
    expect(view.toasts()).toEqual(['详情查询失败，请稍后重试!'])
    expect(view.page().text()).not.toContain('数据加载中~')
  })
})
