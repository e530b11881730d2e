import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import { platform } from '@/platform'
import type { ImagePreviewDouble } from '@/platform/image-preview/image-preview'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useTaskStore } from '@/stores/task'
import { openTaskItem } from './item-test-kit'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

// the preloads behind the overlay have their own tests; here the pages open at once
vi.mock('@/router/routes/task-guards', () => ({
  preloadTaskBookGuard: () => true,
  preloadTaskAuxiliaryGuard: () => undefined,
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
let wrapper: VueWrapper | undefined
let refreshes = 0

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  refreshes = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface Opening {
  item: unknown
  sortId: number
  times?: [number, number]
  store?: (task: ReturnType<typeof useTaskStore>) => void
  post?: unknown
}

async function openItem(
  name: string,
  { item, sortId, times = [0, 1], store, post = ok(null) }: Opening,
) {
  vi.mocked(http.get).mockResolvedValue(ok(item) as never)
  vi.mocked(http.post).mockResolvedValue(post as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  const task = openTaskItem(sortId, times)
  store?.(task)
  platform.events.on('on-task-read-refresh', () => (refreshes += 1))
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  await router.push({ name, query: { taskId: 't5', planId: 'p1' } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const page = () => wrapper!.find(`[data-page="${name}"]`)
  return { page, posts: () => vi.mocked(http.post).mock.calls }
}

describe('the ear item', () => {
  const item = { sortId: 18, audio: { title: 'Morning Song', url: 'https://cdn/song.mp3' } }
  const audioEnds = async (page: () => ReturnType<VueWrapper['find']>) => {
    page().findComponent({ name: 'ear-progress' }).vm.$emit('onAudioEnd')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
  }

  it('plays the item audio under its title and records one listening per visit', async () => {
    const view = await openItem('TaskReadEar', { item, sortId: 18 })
    expect(view.page().find('.ui-header').text()).toContain('Morning Song')
    expect(view.page().findComponent({ name: 'ear-progress' }).props()).toMatchObject({
      contentAudio: 'https://cdn/song.mp3',
      isPlay: true,
      isList: false,
    })
    await audioEnds(view.page)
    await audioEnds(view.page)
    expect(view.posts()).toEqual([
      ['/web/school/task/t5/read/p1/history', { moduleId: 'm1', contentId: 'c1' }],
    ])
    expect(useTaskStore().currentTimes).toBe(1)
    expect(refreshes).toBe(1)
  })

  it('tries again at the next end after a failed record', async () => {
    const view = await openItem('TaskReadEar', { item, sortId: 18 })
    vi.mocked(http.post).mockResolvedValueOnce({ code: 1, msg: '' } as never)
    await audioEnds(view.page)
    expect(toasts()).toEqual(['任务进度记录失败！'])
    await audioEnds(view.page)
    expect(view.posts()).toHaveLength(2)
    expect(refreshes).toBe(1)
  })

  it('sends nothing for an item of another kind', async () => {
    const view = await openItem('TaskReadEar', { item, sortId: 12 })
    await audioEnds(view.page)
    expect(view.posts()).toEqual([])
  })
})

describe('the study-picture item', () => {
  const store = (task: ReturnType<typeof useTaskStore>) => {
    task.setAuxiliaryId('a1')
    task.setAuxiliaryList(['https://cdn/old.png', ''])
  }

  it('records the view as it opens and shows the picture the item holds then', async () => {
    const view = await openItem('TaskReadAuxiliary', {
      item: { sortId: 14, auxiliary: 'https://cdn/new.png' },
      sortId: 14,
      store,
    })
    expect(view.posts()).toEqual([['/web/school/task/t5/read/p1/auxiliary', { auxiliaryId: 'a1' }]])
    const images = view.page().findAll('[data-testid="task-auxiliary-image"]')
    expect(images.map((image) => image.attributes('src'))).toEqual(['https://cdn/new.png'])
    await vi.advanceTimersByTimeAsync(300)
    expect([useTaskStore().currentTimes, refreshes]).toEqual([1, 1])
    await images[0]!.trigger('click')
    expect((platform.imagePreview as ImagePreviewDouble).shown).toEqual([
      { urls: ['https://cdn/new.png'], current: 0 },
    ])
  })

  it('shows the pictures but sends nothing once the item was done its times', async () => {
    const view = await openItem('TaskReadAuxiliary', {
      item: {},
      sortId: 14,
      times: [1, 1],
      store,
    })
    expect(view.posts()).toEqual([])
    expect(view.page().findAll('[data-testid="task-auxiliary-image"]')).toHaveLength(1)
  })

  it('tells the pupil when the view cannot be recorded', async () => {
    await openItem('TaskReadAuxiliary', { item: {}, sortId: 14, store, post: { code: 1, msg: '' } })
    expect(toasts()).toEqual(['进度记录失败，请稍后重试！'])
    expect(useTaskStore().currentTimes).toBe(0)
  })
})

describe('the stage items', () => {
  const book = (task: ReturnType<typeof useTaskStore>) => {
    task.setBookWidth(600)
    task.setBookHeight(450)
    task.setPageList([
      { id: 'a', text: 'A.', url: 'a.png', materialList: [{ id: 'a-1', type: 1, url: 'a.mp3' }] },
      { id: 'b', text: 'B.', url: 'b.png', materialList: [{ id: 'b-1', type: 1, url: 'b.mp3' }] },
    ])
  }

  it.each([
    ['TaskReadVoice', 1, '看图配音', 4, 2, true],
    ['TaskReadVoice', 6, '看字配音', 5, 1, true],
    ['TaskReadFollow', 10, '看图说', 3, 2, false],
    ['TaskReadFollow', 11, '跟读', 3, 1, true],
    ['TaskReadListen', 8, '看图听', 1, 2, true],
    ['TaskReadListen', 9, '跟听', 1, 1, true],
  ])(
    '%s of kind %i puts the book on the stage as %s',
    async (name, sortId, header, type, mode, followText) => {
      const view = await openItem(name, { item: {}, sortId, store: book })
      expect(view.page().find('.back-button').text()).toContain(header)
      expect(view.page().findComponent({ name: 'read-container' }).props()).toMatchObject({
        type,
        mode,
        size: [600, 450],
        pageIndexList: [-1, 0],
        showTextBtn: false,
        showFollowText: followText,
      })
    },
  )

  it('counts a hearing of every page on the listening item', async () => {
    const view = await openItem('TaskReadListen', { item: {}, sortId: 8, store: book })
    const stage = view.page().findComponent({ name: 'read-container' })
    stage.vm.$emit('onAudioFinish', 'a-1')
    stage.vm.$emit('onAudioFinish', 'b-1')
    await flushPromises()
    expect(view.posts()).toEqual([
      ['/web/school/task/t5/read/p1/history', { moduleId: 'm1', contentId: 'c1' }],
    ])
  })
})

describe('the song items', () => {
  const item = (sortId: number) => ({
    sortId,
    music: {
      title: 'Hello Song',
      url: 'https://cdn/song.mp3',
      noVocals: 'https://cdn/bare.mp3',
      lrc: '[00:00.00]Hello',
      duration: 30,
    },
  })

  it.each([
    [12, '听歌谣', false],
    [13, '唱歌谣', true],
  ])('kind %i plays the song under its title, the back text %s', async (sortId, back, sing) => {
    const view = await openItem('TaskReadMusic', { item: item(sortId), sortId })
    expect(view.page().find('.back-button').text()).toContain(back)
    expect(view.page().find('.ui-header').text()).toContain('Hello Song')
    expect(view.page().findComponent({ name: 'music-lrc' }).props()).toMatchObject({
      isSing: sing,
      lrc: '[00:00.00]Hello',
    })
    expect(view.page().findComponent({ name: 'ear-progress' }).props('contentAudio')).toBe(
      'https://cdn/song.mp3',
    )
  })

  it('sings over the accompaniment and offers the recording for hand-in', async () => {
    const view = await openItem('TaskReadMusic', { item: item(13), sortId: 13 })
    const lyrics = view.page().findComponent({ name: 'music-lrc' })
    lyrics.vm.$emit('onSing', true)
    await flushPromises()
    expect(view.page().findComponent({ name: 'ear-progress' }).props('contentAudio')).toBe(
      'https://cdn/bare.mp3',
    )
    lyrics.vm.$emit('onRecorder', '/_saved/sung.mp3')
    await flushPromises()
    expect(view.page().findComponent({ name: 'recorder-preview-modal' }).props()).toMatchObject({
      show: true,
      src: '/_saved/sung.mp3',
    })
  })
})
