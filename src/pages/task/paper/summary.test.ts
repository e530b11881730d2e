import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { PaperTask } from '@/api/types/paper'
import { platform } from '@/platform'
import type { SimulatedDocumentViewer } from '@/platform/documents/document-viewer'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files/files-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })

const task = (extra: Partial<PaperTask> = {}): PaperTask => ({
  title: 'Starter 单元测验',
  status: 0,
  releaseDate: '2030-06-01 08:00:00',
  endDate: '2030-06-10 20:00:00',
  paper: { id: 'p7', title: 'Starter / 测验', count: 12, score: 100 },
  ...extra,
})

let wrapper: VueWrapper | undefined

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openSummary(record: PaperTask) {
  vi.mocked(http.get).mockResolvedValue(ok(record) as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setToken('tok-1')
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  await router.push({ name: 'TaskPaperIndex', query: { id: '5003' } })
  await flushPromises()
  const page = () => wrapper!.find('[data-page="TaskPaperIndex"]')
  const has = (id: string) => page().find(`[data-testid="${id}"]`).exists()
  const text = (id: string) => page().find(`[data-testid="${id}"]`).text()
  return {
    page,
    has,
    text,
    tap: async (id: string) => {
      await page().find(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    steps: () =>
      page()
        .findAll('[data-testid="paper-summary-step"]')
        .map((step) => [
          step.attributes('data-done'),
          step.find('.paper-summary-step-name').text(),
          step.find('.paper-summary-step-date').text(),
        ]),
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
  }
}

describe('paper summary', () => {
  it.each`
    status | title             | tiles    | button
    ${0}   | ${'试卷任务详情'} | ${false} | ${'paper-summary-answer'}
    ${1}   | ${'试卷任务解析'} | ${true}  | ${'paper-summary-analysis'}
    ${2}   | ${'试卷任务解析'} | ${true}  | ${'paper-summary-analysis'}
    ${4}   | ${'试卷任务解析'} | ${false} | ${null}
  `(
    'shows a task of status $status as its state asks',
    async ({ status, title, tiles, button }) => {
      const summary = await openSummary(task({ status, score: 86, correctRate: 0.125 }))
      expect(summary.text('paper-summary-title')).toBe(title)
      expect(summary.text('paper-summary-size')).toBe('试卷共12题（满分100分）')
      expect(summary.has('paper-summary-tiles')).toBe(tiles)
      if (tiles) {
        expect(summary.text('paper-summary-score')).toBe('86')
        expect(summary.text('paper-summary-rate')).toBe('13')
      }
      expect(summary.has('paper-summary-answer')).toBe(button === 'paper-summary-answer')
      expect(summary.has('paper-summary-analysis')).toBe(button === 'paper-summary-analysis')
    },
  )

  it('lists the marking steps with their dates, and the comment', async () => {
    const summary = await openSummary(
      task({ status: 1, completeDate: '2030-06-02 19:05:00', comment: '继续加油！' }),
    )
    expect(summary.steps()).toEqual([
      ['true', '发布时间', '2030-06-01 08:00:00'],
      ['true', '完成时间', '2030-06-02 19:05:00'],
      ['false', '批改时间', '暂未批阅'],
      ['false', '截至时间', '2030-06-10 20:00:00'],
    ])
    expect(summary.text('paper-summary-comment')).toBe('教师评语：继续加油！')
  })

  it('opens the answering page with the task id', async () => {
    const summary = await openSummary(task())
    const push = vi.spyOn(router, 'push')
    await summary.tap('paper-summary-answer')
    expect(push).toHaveBeenCalledWith({ name: 'TaskPaperDetail', query: { id: '5003' } })
    push.mockRestore()
  })

  it('reloads after a hand-in and tells the task lists', async () => {
    const summary = await openSummary(task())
    const refreshes: unknown[] = []
    platform.events.on('on-task-refresh', () => refreshes.push(1))
    vi.mocked(http.get).mockResolvedValue(ok(task({ status: 1, score: 92 })) as never)
    platform.events.emit('on-paper-submit')
    await flushPromises()
    expect(summary.text('paper-summary-score')).toBe('92')
    expect(refreshes).toHaveLength(1)
  })

  it('downloads the paper with the session and opens it under a safe name', async () => {
    const files = platform.files as FilesDouble
    const url = '/api/admin/tavrin/question/paper/download/p7'
    files.serve(url, { body: '%PDF-1.4', type: 'application/pdf' })
    const summary = await openSummary(task())
    await summary.tap('paper-print')
    const viewer = platform.documents as SimulatedDocumentViewer
    await vi.waitFor(() => expect(viewer.opened.at(-1)?.title).toBe('Starter 测验.pdf'))
    expect(files.downloads).toEqual([url])
    expect(files.downloadHeaders.at(-1)).toMatchObject({ Authorization: 'Bearer tok-1' })
    expect(summary.toasts()).toEqual([])
  })

  it('says the file could not be opened when the download is refused', async () => {
    const files = platform.files as FilesDouble
    files.serve('/api/admin/tavrin/question/paper/download/p7', { status: 401 })
    const summary = await openSummary(task())
    await summary.tap('paper-print')
    await vi.waitFor(() => expect(summary.toasts()).toContain('打开失败，请稍后重试'))
    expect((platform.documents as SimulatedDocumentViewer).opened).toEqual([])
  })
})
