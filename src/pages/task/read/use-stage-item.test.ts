import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http } from '@/api/http'
import type { ReadBookPage } from '@/api/types/read-book'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { ObjectStorageDouble } from '@/platform/object-storage'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useTaskStore } from '@/stores/task'
import { mountWidget } from '@/test/mount'
import { audioWorkPosted, ok, openTaskItem, settle, setUpItemTests, toasts } from './item-test-kit'
import { hearingSizes, laterPageAudio, useStageItem } from './use-stage-item'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))
const cache = vi.hoisted(() => ({ batch: vi.fn() }))
vi.mock('@/libs/file-cache', async (original) => ({
  ...(await original<typeof import('@/libs/file-cache')>()),
  useFileCache: () => ({ batch: cache.batch, curl: (url: string) => url }),
}))

/** A page with its US and UK audio; `us` and `uk` give their addresses. */
const page = (id: string, us = `${id}-us.mp3`, uk = `${id}-uk.mp3`): ReadBookPage => ({
  id,
  text: `Page ${id}.`,
  url: `${id}.png`,
  materialList: [
    { id: `${id}-1`, type: 1, url: us },
    { id: `${id}-2`, type: 2, url: uk },
  ],
})
const SIX = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => page(id))
const store = () => platform.objectStorage as ObjectStorageDouble

let stage: ReturnType<typeof useStageItem>
let hostWrapper: VueWrapper

function openStage(pages = SIX, times: [number, number] = [0, 1]) {
  const host = defineComponent(() => {
    stage = useStageItem('t5', 'p1')
    return () => h('p')
  })
  hostWrapper = mountWidget(host)
  openTaskItem(8, times).setPageList(pages)
  return stage
}

const kit = setUpItemTests()
beforeEach(() => cache.batch.mockResolvedValue([]))

describe('the book of a stage item', () => {
  it('caches the pages after the first in the accent chosen, each address once', () => {
    const pages = [page('a'), page('b', 'same.mp3'), page('c', 'same.mp3'), page('d', '')]
    expect(laterPageAudio(pages, 1)).toEqual(['same.mp3'])
    expect(laterPageAudio(pages, 2)).toEqual(['b-uk.mp3', 'c-uk.mp3', 'd-uk.mp3'])
  })

  it('keeps the overlay flag up while caching, and starts again in the other accent', async () => {
    openStage()
    const app = useAppStore()
    let release!: () => void
    cache.batch.mockImplementationOnce(() => new Promise((done) => (release = () => done([]))))
    stage.start()
    expect(stage.loading.value).toBe(false)
    expect(app.isLoading).toBe(true)
    stage.onAudioTypeChange(2)
    expect(app.isLoading).toBe(false)
    await nextTick()
    release()
    await settle(0)
    expect(cache.batch.mock.calls.map(([urls]) => urls[0])).toEqual(['b-us.mp3', 'b-uk.mp3'])
  })

  it('stays loading when opened without its ids', () => {
    const host = defineComponent(() => {
      stage = useStageItem('', 'p1')
      return () => h('p')
    })
    mountWidget(host)
    stage.start()
    expect(stage.loading.value).toBe(true)
  })
})

describe('listening through a book', () => {
  it('counts one time after every page was heard, in either accent', async () => {
    openStage()
    expect(hearingSizes(SIX)).toEqual([6, 6])
    const ids = ['a-1', 'b-1', 'c-2', 'c-2', 'd-2', 'e-1']
    for (const id of ids) stage.markPageAudioHeard(id)
    stage.onAudioTypeChange(2)
    expect(stage.heard.value).toHaveLength(5)
    expect(http.post).not.toHaveBeenCalled()
    stage.markPageAudioHeard('f-2')
    await settle(300)
    expect(vi.mocked(http.post).mock.calls).toEqual([
      ['/web/school/task/t5/read/p1/history', { moduleId: 'm1', contentId: 'c1' }],
    ])
    expect([useTaskStore().currentTimes, kit.refreshes(), stage.heard.value]).toEqual([1, 1, []])
  })

  it('sends nothing once the item was done its times, and keeps what was heard', async () => {
    openStage(SIX.slice(0, 1), [1, 1])
    stage.markPageAudioHeard('a-1')
    await settle()
    expect(http.post).not.toHaveBeenCalled()
    expect(stage.heard.value).toEqual(['a-1'])
  })
})

describe('handing a dubbing in', () => {
  it('uploads an iOS recording under an MP3 key and posts it as the item work', async () => {
    openStage()
    const done = stage.submitVoiceWork({ recorderPath: '/_saved/dub.wav', duration: 12.8 })
    await settle()
    await done
    const work = audioWorkPosted(12)
    expect(work.key).toMatch(/^test\/[A-Za-z0-9]{16}\.mp3$/)
    expect(work.post).toEqual(work.expected)
    expect([useTaskStore().currentTimes, kit.refreshes()]).toEqual([1, 1])
    expect(router.back).toHaveBeenCalled()
    expect(toasts()).toEqual(['作品提交成功！'])
  })

  it.each([
    ['the upload fails', () => store().failNext('文件上传失败'), ok(), '上传失败'],
    ['the post is refused', () => undefined, { code: 1, msg: '已提交' }, '已提交'],
    ['the post fails silently', () => undefined, { code: 1, msg: '' }, '作品提交失败,请稍后重试!'],
  ])('stays when %s', async (_case, fail, answer, text) => {
    openStage()
    fail()
    vi.mocked(http.post).mockResolvedValue(answer as never)
    const done = stage.submitVoiceWork({ recorderPath: '/_saved/dub.mp3', duration: 3 })
    await settle()
    await done
    expect(toasts()).toEqual([text])
    expect(asFeedbackDouble(platform.feedback).state.toast?.kind).not.toBe('loading')
    expect(router.back).not.toHaveBeenCalled()
  })

  it('counts the work but stays on the overview when the pupil left during the hand-in', async () => {
    openStage()
    let answer!: (value: unknown) => void
    vi.mocked(http.post).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const done = stage.submitVoiceWork({ recorderPath: '/_saved/dub.mp3', duration: 3 })
    await settle()
    hostWrapper.unmount()
    answer(ok())
    await settle()
    await done
    expect(useTaskStore().currentTimes).toBe(1)
    expect(router.back).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['作品提交成功！'])
  })

  it('uploads nothing once the item was done its times', async () => {
    openStage(SIX, [2, 2])
    await stage.submitVoiceWork({ recorderPath: '/_saved/dub.mp3', duration: 3 })
    expect(store().batches).toEqual([])
  })
})

describe('handing a follow reading in', () => {
  it('posts the pages read with the accent and page mode they were read in', async () => {
    openStage()
    const read = (target: ReadBookPage, score: number) => ({
      ...target,
      record: `/_saved/${target.id}.mp3`,
      score,
      star: 2,
    })
    const done = stage.submitFollowWork({
      result: [read(SIX[0]!, 80), SIX[1]!, read(SIX[2]!, 91)],
      type: 2,
      mode: 1,
    })
    await settle()
    await done
    const [, body] = vi.mocked(http.post).mock.calls[0]!
    expect(body).toMatchObject({ type: 2, mode: 1, score: 85.5, star: 2 })
    expect((body as { itemList: { id: string }[] }).itemList.map((item) => item.id)).toEqual([
      'a',
      'c',
    ])
    expect([useTaskStore().currentTimes, kit.refreshes(), toasts()]).toEqual([
      1,
      1,
      ['作品提交成功'],
    ])
  })

  it('tells nothing of a refused post, and stays', async () => {
    openStage()
    vi.mocked(http.post).mockResolvedValue({ code: 1, msg: '已提交' } as never)
    const done = stage.submitFollowWork({
      result: [{ ...SIX[0]!, record: '/_saved/a.mp3' }],
      type: 1,
      mode: 2,
    })
    await settle()
    await done
    expect(toasts()).toEqual([])
    expect(router.back).not.toHaveBeenCalled()
  })
})
