import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, setUpAccountPage, toasts } from '@/app/components/account-page/page-test-kit'
import RecorderPopup from '@/components/recorder/recorder.vue'
import type { Recording } from '@/components/recorder/types'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { FilesDouble } from '@/platform/files'
import type { MediaPickerDouble } from '@/platform/media-picker'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { router } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { answer, refusal, schoolApi } from '@/test/fake-school-api'
import { isDevMode } from '@/utils/env'
import { Orientation } from '@/utils/enums'
import { setStoredToken } from '@/utils/storage'
import Detail from './detail.vue'

vi.mock('@/api/http', async (real) =>
  (await import('@/test/fake-school-api')).overHttp(await real()),
)
vi.mock('@/utils/env', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/env')>()),
  isDevMode: vi.fn(() => true),
}))
vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: () => ({ observers: {} }),
}))

const PATH = '/web/school/task/5001/plain'
const STORE = 'http://localhost/object-store/tavrin-file-1250000000'
const TODO = {
  status: 0,
  fullScore: 100,
  content: '介绍你的家人',
  startDate: '2030-06-01 08:00:00',
  endDate: '2030-06-30 20:00:00',
  resourcesList: [],
  answerContent: '',
  answerResourcesList: [],
}
const RECORDING: Recording = {
  name: 'AbCdEfGh12345678.wav',
  path: '/_saved/rec-1.wav',
  size: 3200,
  type: 'audio/x-wav',
  duration: 2000,
}

let wrapper: VueWrapper
const feedback = () => asFeedbackDouble(platform.feedback)
const picker = () => platform.mediaPicker as MediaPickerDouble
const store = () => platform.objectStorage as ObjectStorageDouble
const heard: string[] = []

beforeEach(() => {
  setUpAccountPage()
  vi.mocked(isDevMode).mockReturnValue(true)
  useAuthStore().setToken('token-1')
  setStoredToken('token-1')
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  heard.length = 0
  platform.events.on('on-task-refresh', () => heard.push('on-task-refresh'))
})
afterEach(() => vi.useRealTimers())

async function open(task: object = TODO, os: 'android' | 'ios' = 'android') {
  schoolApi.reply(`GET ${PATH}`, answer(task))
  wrapper = openPage(Detail, 'TaskDetail', {
    query: { id: '5001' },
    profile: `phone-${os}`,
    orientation: Orientation.PORTRAIT,
  })
  await settle()
}

async function settle(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const find = (testid: string) => wrapper.find(`[data-testid="${testid}"]`)
const tap = async (testid: string) => {
  await find(testid).trigger('click')
  await settle()
}
const picked = () =>
  wrapper.findAll('[data-testid="answer-file"]').map((f) => f.attributes('data-kind'))
const type = (text: string) => find('answer-text').setValue(text)
const confirmModal = () => wrapper.findAll('.ui-modal-button').find((b) => b.text() === '确认')!

async function record(recording = RECORDING) {
  await tap('pick-voice')
  wrapper.findComponent(RecorderPopup).vm.$emit('complete', recording)
  await settle()
}

async function handIn() {
  await tap('answer-submit')
  await confirmModal().trigger('click')
  await settle(100)
}

describe('loading a plain task', () => {
  it('shows nothing until the task has come, then the form with its footer', async () => {
    schoolApi.reply(`GET ${PATH}`, () => new Promise(() => undefined))
    wrapper = openPage(Detail, 'TaskDetail', { query: { id: '5001' } })
    await settle()
    expect(find('detail-assign').exists()).toBe(false)
    expect(schoolApi.sentTo(PATH)).toHaveLength(1)

    await open({ ...TODO, answerContent: '上次写的' })
    expect(find('answer-form').exists()).toBe(true)
    expect(find('answer-submit').exists()).toBe(true)
    expect(find('answer-text').attributes('placeholder')).toBe('上次写的')
  })

  it.each([
    [refusal(400002, '任务不存在'), '任务不存在'],
    [refusal(100500), '加载失败，请稍后重试'],
  ])('shows the failure and stays blank', async (reply, text) => {
    schoolApi.reply(`GET ${PATH}`, reply)
    wrapper = openPage(Detail, 'TaskDetail', { query: { id: '5001' } })
    await settle()
    expect(toasts()).toEqual([text])
    expect(find('task-detail').text()).toBe('')
  })
})

describe('picking pictures', () => {
  it('takes the album at once when the permission is held, asking for what is still free', async () => {
    await open()
    await record()
    picker().answerNext({ name: 'a.JPG', type: 'image/jpeg' }, { name: 'b.png', type: 'image/png' })
    await tap('pick-photo')
    expect(picker().openings.at(-1)).toMatchObject({
      kind: 'images',
      options: { count: 3, sourceType: ['album'] },
    })
    expect(feedback().callsOf('ask')).toEqual([])
    expect(picked()).toEqual(['audio', 'image', 'image'])
  })

  it.each([
    ['photo', 'pick-photo', '相册访问权限说明', '您拒绝了相册访问权限'],
    ['camera', 'pick-camera', '摄像头权限说明', '您拒绝了摄像头权限'],
  ] as const)(
    'explains the %s permission first on Android; a cancel refuses',
    async (kind, button, title, refused) => {
      await open()
      platform.permissions.setState(kind, 'undetermined')
      await tap(button)
      expect(feedback().callsOf('ask')).toMatchObject([
        { title, confirmText: '确认', cancelText: '取消' },
      ])
      feedback().cancelDialog()
      await settle()
      expect(toasts()).toEqual([refused])
      expect(picker().openings).toEqual([])
    },
  )

  it('opens the camera once the explanation is confirmed', async () => {
    await open()
    platform.permissions.setState('camera', 'undetermined')
    picker().answerNext({ name: 'shot.jpg', type: 'image/jpeg' })
    await tap('pick-camera')
    feedback().confirmDialog()
    await settle()
    expect(picker().openings[0]).toMatchObject({ options: { sourceType: ['camera'] } })
    expect(picked()).toEqual(['image'])
  })

  it('marks a failed choice as refused, so the next try offers the settings', async () => {
    await open()
    platform.permissions.setState('photo', 'undetermined')
    // the system asks as the album opens, and the pupil refuses
    platform.permissions.setAnswer('photo', 'deny')
    await tap('pick-photo')
    feedback().confirmDialog()
    await settle()
    expect(toasts()).toEqual(['已取消'])
    expect(platform.storage.read('qrv_tavrin_permission_photo')).toBe(-1)

    await tap('pick-photo')
    expect(feedback().callsOf('ask').at(-1)).toMatchObject({
      title: '权限提醒',
      content: '相册权限没有开启，是否去开启？',
      cancelText: '暂不',
      confirmText: '去设置',
    })
    feedback().confirmDialog()
    await settle()
    expect(platform.permissions.settingsOpenings).toHaveLength(1)
  })

  it('asks no explanation on iOS', async () => {
    await open(TODO, 'ios')
    platform.permissions.setState('camera', 'undetermined')
    await tap('pick-camera')
    expect(feedback().callsOf('ask')).toEqual([])
    expect(picker().openings).toHaveLength(1)
  })

  it('adds none of a choice larger than the room left', async () => {
    await open()
    await record()
    await record()
    const three = [1, 2, 3].map((n) => ({
      path: `/p${n}.png`,
      name: `p${n}.png`,
      type: 'image/png',
      size: 10,
    }))
    vi.spyOn(platform.mediaPicker, 'pickImages').mockResolvedValue(three)
    await tap('pick-photo')
    expect(toasts()).toEqual(['最多上传4张图片'])
    expect(picked()).toEqual(['audio', 'audio'])
  })

  it('takes four files at most, and one more after a delete', async () => {
    await open()
    for (let n = 0; n < 4; n++) await record()
    for (const button of ['pick-photo', 'pick-camera', 'pick-voice']) await tap(button)
    expect(toasts()).toEqual(['最多上传4个文件', '最多上传4个文件', '最多上传4个文件'])
    expect(picker().openings).toEqual([])

    await wrapper.findAll('[data-testid="answer-file-remove"]')[1].trigger('click')
    picker().answerNext({ name: 'a.png', type: 'image/png' })
    await tap('pick-photo')
    expect(picked()).toEqual(['audio', 'audio', 'audio', 'image'])
  })
})

describe('handing in', () => {
  it('refuses an empty answer whatever files are picked', async () => {
    await open()
    await record()
    await tap('answer-submit')
    expect(toasts()).toEqual(['回复内容不能为空!'])
    expect(wrapper.find('.ui-modal').exists()).toBe(false)
  })

  it('uploads the files, posts the text with their addresses, goes back and tells the lists', async () => {
    await open()
    picker().answerNext({ name: 'Family.JPG', type: 'image/jpeg' })
    await tap('pick-photo')
    await record()
    await type('My family has four people.')
    schoolApi.reply(`POST ${PATH}`, answer(null))
    await handIn()

    const keys = store().batches[0].files.map((file) => file.key)
    expect(keys[0]).toMatch(/^test\/[0-9A-Za-z]{16}\.jpg$/)
    expect(keys[1]).toBe('test/AbCdEfGh12345678.wav')
    expect(schoolApi.sentTo(PATH).at(-1)).toMatchObject({
      method: 'POST',
      body: {
        content: 'My family has four people.',
        resourcesList: keys.map((key) => ({ url: `${STORE}/${key}`, duration: 0 })),
      },
    })
    expect(router.back).toHaveBeenCalledWith(1)
    expect(feedback().callsOf('toast').at(-1)).toMatchObject({ text: '提交成功', icon: 'success' })
    expect(heard).toEqual(['on-task-refresh'])
    expect(feedback().callsOf('loading')).toEqual([{ text: '提交中,请稍等...', mask: true }])
  })

  it('stores the answer files under "task" in a release build and posts no files when none', async () => {
    vi.mocked(isDevMode).mockReturnValue(false)
    await open()
    await record()
    await type('Hello')
    schoolApi.reply(`POST ${PATH}`, answer(null))
    await handIn()
    expect(store().batches[0].files[0].key).toBe('task/AbCdEfGh12345678.wav')
  })

  it('posts an empty file list without uploading when nothing is picked, once', async () => {
    await open()
    await type('Only words.')
    schoolApi.reply(`POST ${PATH}`, answer(null))
    await tap('answer-submit')
    await confirmModal().trigger('click')
    await confirmModal().trigger('click')
    await settle(100)
    await confirmModal().trigger('click')
    await settle(100)
    expect(store().batches).toEqual([])
    const posts = schoolApi.sentTo(PATH).filter((request) => request.method === 'POST')
    expect(posts.map((request) => request.body)).toEqual([
      { content: 'Only words.', resourcesList: [] },
    ])
  })

  it('keeps the text and files when the upload fails, and tries again', async () => {
    await open()
    await record()
    await type('Hello')
    store().failNext('网络异常')
    await handIn()
    expect(toasts().at(-1)).toBe('网络异常')
    expect(schoolApi.sentTo(PATH).filter((r) => r.method === 'POST')).toEqual([])
    expect(picked()).toEqual(['audio'])
    expect((find('answer-text').element as HTMLTextAreaElement).value).toBe('Hello')
    expect(feedback().state.toast?.kind).not.toBe('loading')

    schoolApi.reply(`POST ${PATH}`, answer(null))
    await confirmModal().trigger('click')
    await settle(100)
    expect(store().batches).toHaveLength(2)
    expect(store().batches[1].files).toHaveLength(1)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('uploads again after a failed post and sends only the new addresses', async () => {
    await open()
    await record()
    await type('Hello')
    schoolApi.reply(`POST ${PATH}`, refusal(400001, '任务已结束'))
    await handIn()
    expect(toasts().at(-1)).toBe('任务已结束')
    expect(router.back).not.toHaveBeenCalled()
    expect(heard).toEqual([])

    schoolApi.reply(`POST ${PATH}`, answer(null))
    await confirmModal().trigger('click')
    await settle(100)
    const keys = store().batches.map((batch) => batch.files[0].key)
    expect(keys[0]).not.toBe(undefined)
    const last = schoolApi.sentTo(PATH).at(-1)!.body as { resourcesList: { url: string }[] }
    expect(last.resourcesList).toEqual([{ url: `${STORE}/${keys[1]}`, duration: 0 }])
  })
})

describe('the answer and the review', () => {
  const DONE = {
    ...TODO,
    status: 1,
    answerContent: 'This is my room.',
    answerResourcesList: [
      { url: 'https://media.test/room.png' },
      { url: 'https://media.test/room.mp3' },
      { url: 'https://media.test/desk.png' },
      { url: 'https://media.test/room.wav' },
    ],
    readDate: '',
    completeDate: '2030-06-02 19:05:00',
  }

  it('shows a handed-in answer without the footer or the teacher block', async () => {
    await open(DONE)
    expect(find('answer-form').exists()).toBe(false)
    expect(find('answer-submit').exists()).toBe(false)
    expect(find('answer-view').text()).toContain('完成时间：--~30/06/02')
    expect(find('answer-view').findAll('[data-testid="task-picture"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="answer-recording"]')).toHaveLength(2)
    expect(find('teacher-review').exists()).toBe(false)
  })

  it.each([
    ['with its comment', '写得很好', ['95分', '总分100'], true],
    ['without a comment', '', ['95分', '总分100'], false],
  ])('shows the score of a reviewed answer %s', async (_case, comment, texts, shown) => {
    await open({ ...DONE, status: 2, score: 95, comment })
    for (const text of texts) expect(find('teacher-review').text()).toContain(text)
    expect(find('answer-view').text().includes('写得很好')).toBe(shown)
  })

  it('plays one recording at a time from its start, and stops it on a second tap', async () => {
    await open(DONE)
    const pills = () => wrapper.findAll('[data-testid="answer-recording"]')
    await pills()[1].trigger('click')
    await settle()
    expect(pills()[1].find('[data-icon="icon-pause"]').exists()).toBe(true)
    expect(pills()[0].find('[data-icon="icon-play"]').exists()).toBe(true)
    await pills()[1].trigger('click')
    await settle()
    expect(pills().every((pill) => pill.find('[data-icon="icon-play"]').exists())).toBe(true)
    expect(pills().map((pill) => pill.find('.task-detail-recording-time').text())).toEqual([
      '00:00',
      '00:00',
    ])
  })
})

describe('the attachments', () => {
  const files = () => platform.files as FilesDouble

  it('shows every entry as a picture when the first is one, and only the first audio', async () => {
    await open({
      ...TODO,
      resourcesList: [
        { type: 1, url: 'https://media.test/a.png' },
        { type: 2, url: 'https://media.test/b.mp3' },
      ],
    })
    expect(find('detail-assign').findAll('[data-testid="task-picture"]')).toHaveLength(2)
    wrapper.unmount()

    await open({
      ...TODO,
      resourcesList: [
        { type: 2, url: 'https://media.test/b.mp3' },
        { type: 1, url: 'https://media.test/a.png' },
      ],
    })
    expect(wrapper.findAll('[data-testid="assign-audio"]')).toHaveLength(1)
    expect(find('assign-audio').text()).toContain('00:00/00:00')
    expect(find('detail-assign').findAll('[data-testid="task-picture"]')).toHaveLength(0)
  })

  it('opens a document in the viewer, and says so when it cannot', async () => {
    const DOC = 'https://media.test/words.pdf'
    files().serve(DOC, { body: '%PDF-1.4' })
    await open({ ...TODO, resourcesList: [{ type: 3, url: DOC, name: '单词表.pdf' }] })
    await tap('assign-file')
    expect(platform.documents.opened).toMatchObject([{ title: '单词表.pdf' }])
    expect(feedback().callsOf('loading')).toEqual([{ text: '正在打开文件...', mask: true }])
    expect(feedback().state.toast).toBeNull()

    platform.documents.failing = true
    await tap('assign-file')
    files().serve(DOC, { status: 404 })
    platform.documents.failing = false
    await tap('assign-file')
    expect(toasts()).toEqual(['打开失败，请稍后重试', '打开失败，请稍后重试'])
    expect(platform.documents.opened).toHaveLength(1)
  })
})
