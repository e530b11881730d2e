import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { TaskPartSentence } from '@/api/types/task'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { DrawnFeedback } from '@/platform/feedback/feedback-state'
import type { MediaEditDouble } from '@/platform/media-edit'
import type { RecognitionAnswer } from '@/platform/native/speech-recognizer'
import type { RecorderDouble } from '@/platform/recorder/recorder-double'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import PageStackView from '@/platform/page-stack/page-stack-view.vue'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useTaskStore } from '@/stores/task'
import { setStoredToken } from '@/utils/storage'
import { taskOpusForm } from './use-task-part'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const sentence = (id: string, text: string): TaskPartSentence => ({
  id,
  seq: Number(id.slice(1)),
  text,
  translate: `${text}（译）`,
  grammars: [`grammar ${id}`],
})
const partItem = () => ({
  sortId: 4,
  partList: [sentence('s1', 'I see a cat.'), sentence('s2', 'I see a dog.')],
})

const blank = defineComponent(() => () => h('p'))
const media = () => platform.mediaEdit as MediaEditDouble
const storeDouble = () => platform.objectStorage as ObjectStorageDouble
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
let wrapper: VueWrapper | undefined
let pending: ((answer: RecognitionAnswer) => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  pending = []
  setStoredToken('access-1')
  platform.permissions.setState('record', 'granted')
  platform.recognizer.loadModel()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  for (let i = 0; i < 6; i++) await nextTick()
  await flushPromises()
}

async function openPart({ times = [0, 1], item = partItem() as unknown, fromHome = false } = {}) {
  vi.mocked(http.get).mockResolvedValue(ok(item) as never)
  vi.mocked(http.post).mockResolvedValue(ok(null) as never)
  const pinia = createPinia()
  setActivePinia(pinia)
  const task = useTaskStore()
  task.setTaskId('t5')
  task.setPlanId('p4')
  task.setModuleId('m1')
  task.setContentId('c1')
  task.setCurrentTimes(times[0]!)
  task.setTotalTimes(times[1]!)
  wrapper = mount(PageStackView, { props: { stack: platform.pages }, global: { plugins: [pinia] } })
  const home = { name: 'Home', path: '/', fullPath: '/', query: {}, meta: {} }
  if (fromHome) await platform.pages.push({ name: 'Home', component: blank, meta: { route: home } })
  const below = { name: 'TaskReadIndex', path: '/r', fullPath: '/r', query: {}, meta: {} }
  await platform.pages.push({ name: 'TaskReadIndex', component: blank, meta: { route: below } })
  await router.push({ name: 'TaskReadPart', query: { taskId: 't5', planId: 'p4' } })
  useAppStore().setVoskEnable(true)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  const page = () => wrapper!.find('[data-page="TaskReadPart"]')
  const tap = async (id: string) => {
    await page().find(`[data-testid="${id}"]`).trigger('click')
    await settle()
  }
  return {
    page,
    tap,
    has: (id: string) => page().find(`[data-testid="${id}"]`).exists(),
    counter: () => page().find('[data-testid="sentence-counter"]').text(),
    title: () => page().find('.back-button').text(),
    async recordOnce() {
      await tap('task-part-record')
      await vi.advanceTimersByTimeAsync(1000)
      await tap('task-part-record')
    },
    sentences: () =>
      wrapper!.findComponent({ name: 'sentence-card' }).props('sentences') as TaskPartSentence[],
  }
}

function holdRecognitions() {
  vi.spyOn(platform.recognizer, 'recognize').mockImplementation((_, callback) => {
    pending.push(callback)
  })
}

describe('practising the sentences of an item', () => {
  it('loads the sentences under the title of the kind, with 提交 on the last one', async () => {
    const part = await openPart()
    expect(vi.mocked(http.get).mock.calls[0]![0]).toBe('/web/school/task/t5/read/p4')
    expect(part.title()).toBe('正音')
    expect(part.counter()).toBe('1/2')
    expect(part.has('sentence-submit')).toBe(false)
    await part.tap('sentence-next')
    expect(part.counter()).toBe('2/2')
    expect(part.has('sentence-submit')).toBe(true)
  })

  it('shows no 提交 when the item has no sentences', async () => {
    const part = await openPart({ item: { sortId: 9 } })
    expect(part.title()).toBe('伴读任务')
    expect(part.has('sentence-slide')).toBe(false)
    expect(part.has('sentence-submit')).toBe(false)
  })

  it('scores a recording against the sentence and shows its words and stars', async () => {
    const part = await openPart()
    platform.recognizer.hear('i see a cat')
    await part.recordOnce()
    const [first] = part.sentences()
    expect(first).toMatchObject({ score: 100, star: 3, record: expect.stringMatching(/\.mp3$/) })
    expect(platform.recognizer.requests.at(-1)).toEqual({
      path: platform.files.toNativePath(first!.record!),
      grammar: ['grammar s1'],
    })
    expect(part.page().find('[data-testid="sentence-stars"]').attributes('aria-valuenow')).toBe('3')
  })

  it('puts a late result on the sentence it was recorded for', async () => {
    const part = await openPart()
    holdRecognitions()
    await part.recordOnce()
    await part.tap('sentence-next')
    pending.shift()!({ error: false, msg: '', data: { text: 'i see a cat' } })
    await settle()
    const [first, second] = part.sentences()
    expect(first?.score).toBe(100)
    expect(second?.record).toBeUndefined()
  })

  it('stops at the next tap a recording that went on past a change of sentence', async () => {
    const part = await openPart()
    await part.tap('task-part-record')
    await vi.advanceTimersByTimeAsync(1000)
    await part.tap('sentence-next')
    platform.recognizer.hear('i see a dog')
    await part.tap('task-part-record')
    await settle()
    expect(toasts()).toEqual([])
    const [first, second] = part.sentences()
    expect(first?.record).toBeUndefined()
    expect(second).toMatchObject({ score: 100, record: expect.stringMatching(/\.mp3$/) })
    // the recorder is free again: the next tap records anew
    platform.recognizer.hear('i see a')
    await part.recordOnce()
    expect(toasts()).toEqual([])
    expect(part.sentences()[1]?.score).toBeLessThan(100)
  })

  it('drops a recording the page is left during, without a word on the page below', async () => {
    const part = await openPart()
    await part.tap('task-part-record')
    await vi.advanceTimersByTimeAsync(1000)
    await router.back()
    await settle()
    expect(platform.pages.snapshot().map((entry) => entry.name)).toEqual(['TaskReadIndex'])
    expect((platform.recorder as RecorderDouble).recording).toBe(false)
    expect(platform.recognizer.requests).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('shows no recording while the microphone is refused', async () => {
    platform.permissions.setState('record', 'denied')
    platform.permissions.setAnswer('record', 'deny')
    const part = await openPart()
    const drawn = () => platform.feedback as DrawnFeedback
    if (drawn().state.dialog) drawn().cancelDialog()
    await settle()
    await part.tap('task-part-record')
    if (drawn().state.dialog) drawn().confirmDialog()
    await settle()
    const button = part.page().find('[data-testid="task-part-record"]')
    expect(button.attributes('aria-pressed')).toBe('false')
    expect((platform.recorder as RecorderDouble).recording).toBe(false)
  })

  it.each([
    ['the recogniser is not ready', () => useAppStore().setVoskEnable(false), '语音识别异常'],
    ['the recogniser fails', () => undefined, '没有识别到语音'],
  ])('when %s, toasts why and leaves the sentence as it was', async (_case, set, text) => {
    const part = await openPart()
    set()
    await part.recordOnce()
    expect(toasts()).toContain(text)
    expect(part.sentences()[0]?.record).toBeUndefined()
  })

  it('asks for a recording before playing one', async () => {
    const part = await openPart()
    await part.tap('task-part-play')
    expect(toasts()).toEqual(['请先完成录音'])
  })
})

describe('handing the sentences in', () => {
  async function recordBoth(part: Awaited<ReturnType<typeof openPart>>) {
    platform.recognizer.hear('i see a cat')
    await part.recordOnce()
    await part.tap('sentence-next')
    platform.recognizer.hear('i see a')
    await part.recordOnce()
  }

  it('asks for every sentence first', async () => {
    const part = await openPart()
    await part.tap('sentence-next')
    await part.tap('sentence-submit')
    expect(toasts()).toEqual(['请完成全部点读！'])
    expect(media().calls).toEqual([])
  })

  it('joins and uploads the recordings, posts the work, counts the time and goes back', async () => {
    const part = await openPart()
    const heard: string[] = []
    platform.events.on('on-task-read-refresh', () => heard.push('refresh'))
    await recordBoth(part)
    await part.tap('sentence-submit')
    await vi.advanceTimersByTimeAsync(1000)
    const [[joined], records] = storeDouble().batches.map((batch) => batch.files.map((f) => f.key))
    const stem = /^test\/([A-Za-z0-9]{16})\.mp3$/.exec(joined!)![1]
    expect(records).toEqual([`test/${stem}_s1.mp3`, `test/${stem}_s2.mp3`])
    const [path, body] = vi.mocked(http.post).mock.calls[0]!
    expect(path).toBe('/web/school/task/t5/read/p4/opus')
    expect(body).toMatchObject({
      moduleId: 'm1',
      contentId: 'c1',
      type: 0,
      mode: 0,
      duration: 0,
      url: expect.stringContaining(joined!),
      itemList: [
        { id: 's1', record: expect.stringContaining(records![0]!), score: 100 },
        { id: 's2', record: expect.stringContaining(records![1]!) },
      ],
    })
    expect(heard).toEqual(['refresh'])
    expect(useTaskStore().currentTimes).toBe(1)
    expect(platform.pages.snapshot().map((entry) => entry.name)).toEqual(['TaskReadIndex'])
    expect(toasts()).toEqual(['作品提交成功'])
  })

  it('counts the work but stays on the overview when the pupil left during the hand-in', async () => {
    const part = await openPart({ fromHome: true })
    await recordBoth(part)
    let answer!: (value: unknown) => void
    vi.mocked(http.post).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await part.tap('sentence-submit')
    await vi.advanceTimersByTimeAsync(1000)
    await router.back()
    await settle()
    answer(ok(null))
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(platform.pages.snapshot().map((entry) => entry.name)).toEqual(['Home', 'TaskReadIndex'])
    expect(useTaskStore().currentTimes).toBe(1)
    expect(toasts()).toEqual(['作品提交成功'])
  })

  it('does nothing once the item has been done its times', async () => {
    const part = await openPart({ times: [1, 1] })
    await recordBoth(part)
    await part.tap('sentence-submit')
    expect(media().calls).toEqual([])
    expect(http.post).not.toHaveBeenCalled()
  })

  it.each([
    ['the upload fails', () => storeDouble().failNext('文件上传失败'), undefined, '作品上传失败'],
    ['the post is refused', () => undefined, { code: 1, msg: '作品已存在' }, '作品已存在'],
    ['the post fails silently', () => undefined, { code: 1, msg: '' }, '作品提交失败'],
  ])('stays with the recordings when %s', async (_case, fail, answer, text) => {
    const part = await openPart()
    await recordBoth(part)
    fail()
    if (answer) vi.mocked(http.post).mockResolvedValue(answer as never)
    await part.tap('sentence-submit')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toContain(text)
    expect(asFeedbackDouble(platform.feedback).state.toast?.kind).not.toBe('loading')
    expect(platform.pages.snapshot().at(-1)?.name).toBe('TaskReadPart')
    expect(useTaskStore().currentTimes).toBe(0)
  })
})

describe('the work body', () => {
  it.each([
    [[80, 91], [2, 2], 85.5, 2],
    [[60, 99], [2, 3], 79.5, 2],
  ])('scores %j with stars %j as %d and %d', (scores, stars, score, star) => {
    const list = scores.map((value, index) => ({
      ...sentence(`s${index}`, 'Hi.'),
      score: value,
      star: stars[index],
    }))
    expect(taskOpusForm(list, 'u', [], { moduleId: '', contentId: '' })).toMatchObject({
      score,
      star,
    })
  })
})
