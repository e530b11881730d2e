import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { TaskPlanItem, TaskReadDetail } from '@/api/types/task'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { useTaskStore } from '@/stores/task'
import { useVideoStore } from '@/stores/video'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const refused = { code: 100500, msg: '服务繁忙', data: null }
const work = (id: string, sortId: number, extra = {}) => ({
  id,
  sortId,
  url: `https://cdn/${id}.mp3`,
  contentTitle: 'Pet',
  score: 90,
  star: 3,
  createDate: '2030-06-01 18:30:00',
  ...extra,
})

/** Sentences done once of two with a work, a video seen, study pictures, a filmed answer. */
const plan = (): TaskPlanItem[] => [
  {
    id: 'p3',
    sortId: 3,
    times: 2,
    currentTimes: 1,
    module: { id: 'm1' },
    content: { id: 'c1', title: 'Pet', cover: 'https://cdn/pet.png' },
    opusList: [work('o1', 3)],
  },
  {
    id: 'p7',
    sortId: 7,
    times: 1,
    currentTimes: 1,
    isCompleted: true,
    content: { id: 'c7', title: 'Pet' },
  },
  {
    id: 'p1',
    sortId: 1,
    times: 1,
    currentTimes: 1,
    isCompleted: true,
    content: { id: 'c2', title: 'Dub' },
  },
  { id: 'p14', sortId: 14, times: 1, currentTimes: 0, auxiliary: { id: 'a1' } },
  {
    id: 'p2',
    sortId: 2,
    times: 3,
    currentTimes: 0,
    module: { id: 'm2' },
    content: { id: 'c3', title: 'Room' },
    opusList: [work('v1', 2), work('v2', 2)],
  },
]
const detail = (itemList = plan()): TaskReadDetail => ({
  title: '每日伴读',
  status: 0,
  plan: { itemList },
})
const DICTIONARY = [
  { id: 3, name: '单词短语' },
  { id: 7, name: '双语讲解' },
]

type Answer = (url: string) => unknown
let wrapper: VueWrapper | undefined
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  push?.mockRestore()
  vi.useRealTimers()
})

function answering(overrides: Record<string, Answer> = {}) {
  vi.mocked(http.get).mockImplementation((async (url: string) => {
    for (const [path, answer] of Object.entries(overrides)) if (url === path) return answer(url)
    if (url === '/web/school/task/t5/read') return ok(detail())
    if (url === '/admin/dict/read/sort/list') return ok(DICTIONARY)
    return refused
  }) as never)
}

async function openOverview(overrides: Record<string, Answer> = {}) {
  answering(overrides)
  vi.mocked(http.post).mockResolvedValue(ok(null) as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  useAuthStore().setUser({ studentId: 'S1' })
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  await router.push({ name: 'TaskReadIndex', query: { id: 't5' } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
  const page = () => wrapper!.find('[data-page="TaskReadIndex"]')
  const tiles = () => page().findAll('[data-testid="task-read-tile"]')
  const tile = (sortId: number) =>
    page().find(`[data-testid="task-read-tile"][data-sort="${sortId}"]`)
  const tap = async (target: { trigger: (event: string) => Promise<void> }) => {
    await target.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
  return {
    page,
    tiles,
    tile,
    tap,
    toasts: () => asFeedbackDouble(platform.feedback).toastTexts(),
    detailLoads: () =>
      vi.mocked(http.get).mock.calls.filter(([url]) => url === '/web/school/task/t5/read').length,
  }
}

describe('the read-task overview', () => {
  it('shows the progress, the badges, the marks and the works buttons of the plan', async () => {
    const view = await openOverview()
    expect(view.page().find('[data-testid="task-read-title"]').text()).toBe('每日伴读')
    expect(view.page().find('[data-testid="task-read-progress"]').text()).toMatch(/^2\/5\s*待完成$/)
    expect(
      view.tiles().map((tile) => tile.find('[data-testid="task-read-badge"]').exists()),
    ).toEqual([true, true, true, false, true])
    const sentences = view.tile(3)
    expect(sentences.find('[data-testid="task-read-badge"]').text()).toBe('单词短语')
    const marks = sentences.findAll('[data-testid="task-read-mark"]')
    expect(marks.map((mark) => [mark.classes('task-read-mark--done'), mark.text()])).toEqual([
      [true, expect.not.stringMatching(/\d/)],
      [false, '2'],
    ])
    // a name the dictionary lacks is empty; an item without content is titled by its kind
    expect(view.tile(1).find('[data-testid="task-read-badge"]').text()).toBe('')
    expect(view.tile(14).find('[data-testid="task-read-name"]').text()).toBe('')
    expect(
      view.tiles().map((tile) => tile.find('[data-testid="task-read-works"]').exists()),
    ).toEqual([true, false, false, false, true])
  })

  it('names every kind "未知类型" while the dictionary has not come', async () => {
    const view = await openOverview({ '/admin/dict/read/sort/list': () => refused })
    expect(view.tile(3).find('[data-testid="task-read-badge"]').text()).toBe('未知类型')
    expect(view.tile(14).find('[data-testid="task-read-name"]').text()).toBe('未知类型')
  })

  it('opens an item on its page with the ids and counts in the store', async () => {
    const view = await openOverview()
    await view.tap(view.tile(3))
    expect(push).toHaveBeenCalledWith({
      name: 'TaskReadPart',
      query: { taskId: 't5', planId: 'p3' },
    })
    const task = useTaskStore()
    expect([task.taskId, task.planId, task.sortId, task.currentTimes, task.totalTimes]).toEqual([
      't5',
      'p3',
      3,
      1,
      2,
    ])
    expect([task.moduleId, task.contentId]).toEqual(['m1', 'c1'])
  })

  it('ignores a tap on a completed tile of a kind done once', async () => {
    const view = await openOverview()
    await view.tap(view.tile(1))
    expect(push).not.toHaveBeenCalled()
    expect(useTaskStore().planId).toBe('')
  })

  it('plays a completed video tile again on the video page', async () => {
    const view = await openOverview({
      '/web/school/task/t5/read/p7': () =>
        ok({ sortId: 7, video: { vod: { hls: 'https://v/p.m3u8' } } }),
    })
    await view.tap(view.tile(7))
    const video = useVideoStore()
    expect([video.videoType, video.videoUrl, video.videoName, video.showAnthologyBtn]).toEqual([
      'TaskReadVideo',
      'https://v/p.m3u8',
      'Pet-双语讲解',
      false,
    ])
    expect(push).toHaveBeenCalledWith({ name: 'Video' })
  })

  it('tells the pupil when a video tile has nothing to play', async () => {
    const view = await openOverview({ '/web/school/task/t5/read/p7': () => ok({ sortId: 7 }) })
    await view.tap(view.tile(7))
    expect(view.toasts()).toContain('暂时还没有相关内容哦～敬请期待！')
    expect(push).not.toHaveBeenCalled()
  })

  it('hands the study picture to the store before opening the study page', async () => {
    const view = await openOverview({
      '/web/school/task/t5/read/p14': () => ok({ sortId: 14, auxiliary: 'https://cdn/a.png' }),
    })
    await view.tap(view.tile(14))
    expect(useTaskStore().auxiliaryList).toEqual(['https://cdn/a.png'])
    expect(useTaskStore().auxiliaryId).toBe('a1')
    expect(push).toHaveBeenCalledWith({
      name: 'TaskReadAuxiliary',
      query: { taskId: 't5', planId: 'p14' },
    })
  })

  it('reloads on a read-task refresh and tells the task lists', async () => {
    const view = await openOverview()
    const heard: string[] = []
    platform.events.on('on-task-refresh', () => heard.push('refresh'))
    answering({ '/web/school/task/t5/read': () => ok(detail(plan().slice(0, 1))) })
    platform.events.emit('on-task-read-refresh')
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(heard).toEqual(['refresh'])
    expect(view.tiles()).toHaveLength(1)
  })

  it('keeps the tiles when a reload fails', async () => {
    const view = await openOverview()
    answering({ '/web/school/task/t5/read': () => refused })
    platform.events.emit('on-task-read-refresh')
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
    expect(view.toasts()).toContain('任务查询失败，请稍后重试！')
    expect(view.tiles()).toHaveLength(5)
  })
})

describe('video works uploaded on the overview', () => {
  async function uploaded(payload: unknown, answer: unknown = ok(null)) {
    const view = await openOverview()
    vi.mocked(http.post).mockResolvedValue(answer as never)
    await view.tap(view.tile(2))
    const upload = view.page().findComponent({ name: 'upload' })
    upload.vm.$emit('uploadComplete', payload)
    await flushPromises()
    return view
  }

  it('posts the uploaded video as the item work and reloads after the success', async () => {
    const view = await uploaded({
      error: false,
      result: ['https://cos/v.mp4'],
      type: 'video',
      duration: 12.7,
    })
    expect(http.post).toHaveBeenCalledWith('/web/school/task/t5/read/p2/media', {
      moduleId: 'm2',
      contentId: 'c3',
      taskType: 2,
      duration: 12,
      url: 'https://cos/v.mp4',
    })
    const loads = view.detailLoads()
    await vi.advanceTimersByTimeAsync(320)
    expect(view.toasts()).toEqual(['作品提交成功！'])
    expect(view.detailLoads()).toBe(loads + 1)
  })

  it.each([
    ['a failed upload', { error: true, msg: 'x' }, undefined, '上传失败,请稍后重试!'],
    ['a refused post', { error: false, result: ['u'], type: 'video' }, refused, '服务繁忙'],
    [
      'a post without a message',
      { error: false, result: ['u'], type: 'video' },
      { code: 1, msg: '' },
      '作品提交失败,请稍后重试!',
    ],
  ])('tells the pupil of %s', async (_case, payload, answer, text) => {
    const view = await uploaded(payload, answer)
    await vi.advanceTimersByTimeAsync(0)
    expect(view.toasts()).toContain(text)
  })
})

describe('the works of an item', () => {
  it('offers one work in the choice sheet: shared with its kind, or opened on the work page', async () => {
    const view = await openOverview()
    await view.tap(view.tile(3).find('[data-testid="task-read-works"]'))
    expect(push).not.toHaveBeenCalled()
    const sheet = () => view.page().find('[data-testid="opus-select-popup"]')
    const row = (text: string) =>
      sheet()
        .findAll('button')
        .find((button) => button.text() === text)!
    await view.tap(row('分享作品'))
    const share = view.page().findComponent({ name: 'share-modal' })
    expect(share.props()).toMatchObject({
      modelValue: true,
      path: 'share/read',
      content: '我完成作品《Pet》获得90分！快来和我比一比吧!',
      params: { id: 'o1', sort: 'read', studentId: 'S1' },
      poster: false,
    })
    await view.tap(view.tile(3).find('[data-testid="task-read-works"]'))
    await view.tap(row('查看作品'))
    expect(push).toHaveBeenCalledWith({ name: 'TaskReadOpus', query: { id: 'o1' } })
  })

  it('lists two works in the works popup, shared as video works', async () => {
    const view = await openOverview()
    await view.tap(view.tile(2).find('[data-testid="task-read-works"]'))
    const rows = view.page().findAll('[data-testid="read-opus-row"]')
    expect(rows).toHaveLength(2)
    await view.tap(rows[1]!.find('[data-testid="read-opus-share"]'))
    expect(view.page().findComponent({ name: 'share-modal' }).props('params')).toEqual({
      id: 'v2',
      sort: 'video',
      studentId: 'S1',
    })
    expect(view.page().find('[data-testid="read-opus-popup"]').exists()).toBe(true)
  })
})
