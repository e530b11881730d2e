/*
 * Mounts the reader over a four-page book with doubles for the pager, recorder, recogniser, audio
 * and toasts, and follows a pupil through moving between sentences, recording, listening and
 * handing in. A position is [page index, sentence index], both from 0, while the counter shows
 * them from 1. Results are written onto the parts in `pages`, so tests read them there as well as
 * from emitted events. The next and previous buttons act after 100 ms, and `settle` passes no
 * time, so tests of stepping advance the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { PictureBookPage, PictureBookPart } from '@/api/types/picture-book'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import type { ModuleHost } from '@/libs/web-view-module'
import { platform } from '@/platform'
import { asAudioDouble } from '@/platform/audio/audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import type { RecognitionAnswer } from '@/platform/native/speech-recognizer'
import type { RecorderDouble } from '@/platform/recorder'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import * as log from '@/utils/log'
import EbookReader from './ebook-reader.vue'

/**
 * `vi.mock` factories are hoisted above the file's own constants, so what they share with the
 * tests has to come from `vi.hoisted`. `host` lets a test play a swipe, and `shown` keeps the
 * positions the pager was told to show.
 */
const pager = vi.hoisted(() => ({
  host: null as ModuleHost<SwiperRenderCallbacks> | null,
  shown: [] as number[],
}))

vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => {
    pager.host = host
    return { observers: { current: (page: number) => pager.shown.push(page) } }
  },
}))

const part = (id: string, text = 'I can see a lion.', extra: Partial<PictureBookPart> = {}) => ({
  id,
  url: `/audio/${id}.mp3`,
  text,
  translation: `${id} 的译文`,
  grammar: `grammar of ${id}`,
  ...extra,
})
const page = (id: string, ...parts: PictureBookPart[]): PictureBookPage => ({
  id,
  url: `/page/${id}.png`,
  partList: parts,
  sectionList: [],
})

// a cover without sentences, two pages of two sentences, and a closing page without any
const book = () =>
  reactive([
    page('cover'),
    page('p1', part('a'), part('b', 'It likes bananas.')),
    page('p2', part('c'), part('d')),
    page('end'),
  ]) as PictureBookPage[]

/**
 * Made anew for each test, because recording writes `record`, `score`, `star` and `wordList` onto
 * its parts.
 */
let pages: PictureBookPage[]
/**
 * Callbacks of recognitions not yet answered, oldest first.
 */
let pending: Array<(answer: RecognitionAnswer) => void>

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  pager.host = null
  pager.shown = []
  pages = book()
  pending = []
  platform.permissions.setState('record', 'granted')
  platform.recognizer.loadModel()
})

afterEach(() => {
  vi.useRealTimers()
})

const settle = async () => {
  // Advancing by 0 runs what is already due and lets promises settle without moving the clock, so
  // a step waiting for its 100 ms stays pending.
  await vi.advanceTimersByTimeAsync(0)
  for (let i = 0; i < 6; i++) await nextTick()
}

async function mountReader(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(EbookReader, {
    props: { show: true, pageList: pages, ...props },
    attachTo: document.body,
  })
  // Recognition is switched on for every mounted reader; a test that needs it off has to switch it
  // back after `mountReader`.
  useAppStore().setVoskEnable(true)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return wrapper
}

type Reader = Awaited<ReturnType<typeof mountReader>>

const device = () => platform.recorder as RecorderDouble
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const counter = (wrapper: Reader) => wrapper.find('[data-testid="reader-counter"]').text()
const button = (wrapper: Reader, id: string) => wrapper.find(`[data-testid="reader-${id}"]`)
const isDisabled = (wrapper: Reader, id: string) =>
  button(wrapper, id).attributes('aria-disabled') === 'true'
const results = (target: PictureBookPart) => ({
  record: target.record,
  score: target.score,
  star: target.star,
})

async function tap(wrapper: Reader, id: string) {
  await button(wrapper, id).trigger('click')
  await settle()
}

/** One recording through the record button: start, speak for a second, stop. */
async function recordOnce(wrapper: Reader) {
  await tap(wrapper, 'record')
  await vi.advanceTimersByTimeAsync(1000)
  await tap(wrapper, 'record')
}

/** The recogniser holds its answers until the test gives them. */
function holdRecognitions() {
  // Keeps a recording in its recognising state, so that a test can close, reopen or record again
  // before calling `answer`.
  vi.spyOn(platform.recognizer, 'recognize').mockImplementation((_, callback) => {
    pending.push(callback)
  })
}
/**
 * null answers with an error, while a string, even an empty one, is a success. The reader treats
 * them differently: an error keeps the earlier result, an empty text scores 0.
 */
const answer = async (text: string | null, msg = '听不清') => {
  pending.shift()!(
    text === null
      ? { error: true, msg, data: { text: '' } }
      : { error: false, msg: '', data: { text } },
  )
  await settle()
}

describe('the sentences shown', () => {
  it('opens at [0, 0] on the first sentence of the first page with sentences', async () => {
    const wrapper = await mountReader()
    // The cover has no sentences, so [0, 0] becomes [1, 0]: page 2, sentence 1 of 2. This
    // correction isn't emitted as a change.
    expect(counter(wrapper)).toBe('2 - 1/2')
    expect(wrapper.text()).toContain('I can see a lion.')
    expect(wrapper.text()).toContain('a 的译文')
    expect(isDisabled(wrapper, 'previous')).toBe(true)
    expect(wrapper.emitted('onChange')).toBeUndefined()
  })

  it('offers "提交" at the last sentence before closing pages, and never in a finished work', async () => {
    const wrapper = await mountReader({ pageIndex: 2, partIndex: 1 })
    expect(counter(wrapper)).toBe('3 - 2/2')
    expect(button(wrapper, 'next').exists()).toBe(false)
    // None of the four sentences is recorded here, so the button shows but is disabled. With
    // `isOpus` the next button takes its place, disabled too, since no sentence follows.
    expect(isDisabled(wrapper, 'submit')).toBe(true)
    await wrapper.setProps({ isOpus: true })
    expect(button(wrapper, 'submit').exists()).toBe(false)
    expect(isDisabled(wrapper, 'next')).toBe(true)
  })

  it('moves one sentence for three taps within 100 ms, across pages, and reports it', async () => {
    const wrapper = await mountReader({ pageIndex: 1, partIndex: 1 })
    // The taps fall at 0, 30 and 60 ms, each within 100 ms of the one before, so together they
    // make one step from [1, 1] to [2, 0].
    for (let i = 0; i < 3; i++) {
      await button(wrapper, 'next').trigger('click')
      await vi.advanceTimersByTimeAsync(30)
    }
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(counter(wrapper)).toBe('3 - 1/2')
    expect(wrapper.emitted('onChange')).toEqual([[[2, 0]]])
    // The pager counts in one row across the pages: in this book [2, 0] is 3 and [2, 1] is 4.
    expect(pager.shown.at(-1)).toBe(3)
    await tap(wrapper, 'previous')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(counter(wrapper)).toBe('2 - 2/2')
  })

  it('makes the swiped-to sentence the current one', async () => {
    const wrapper = await mountReader()
    pager.host!.call('onChanged', 4)
    await settle()
    expect(counter(wrapper)).toBe('3 - 2/2')
  })

  it('shows the part that toPart names and reports where it went', async () => {
    const wrapper = await mountReader()
    ;(wrapper.vm as unknown as { toPart(stop: [number, number]): void }).toPart([2, 0])
    await settle()
    expect(counter(wrapper)).toBe('3 - 1/2')
    expect(wrapper.emitted('onChange')).toEqual([[[2, 0]]])
  })
})

describe('recording and scoring a sentence', () => {
  it('records in the format of the device and scores what was heard onto the part', async () => {
    const wrapper = await mountReader()
    platform.recognizer.hear('i can see a lion')
    await recordOnce(wrapper)
    expect(device().starts[0]).toMatchObject({ format: 'mp3', sampleRate: 16000 })
    const target = pages[1].partList[0]
    expect(results(target)).toEqual({
      record: expect.stringMatching(/\.mp3$/),
      score: 100,
      star: 3,
    })
    // The recogniser gets the native form of the path, whereas the part keeps the path as stored.
    expect(platform.recognizer.requests.at(-1)).toEqual({
      path: platform.files.toNativePath(target.record!),
      grammar: 'grammar of a',
    })
    expect(wrapper.findAll('.text-word').map((w) => w.text())).toEqual([
      'I',
      'can',
      'see',
      'a',
      'lion',
      '.',
    ])
    expect(wrapper.find('.ui-rate').attributes('aria-valuenow')).toBe('3')
  })

  // The first row undoes the enabling in `mountReader`. The second changes nothing: without a call
  // of `hear` the recogniser double answers an error, not an empty text.
  it.each([
    ['the recogniser is not ready', () => useAppStore().setVoskEnable(false), '语音识别异常'],
    ['the recogniser answers an error', () => undefined, '没有识别到语音'],
  ])('when %s, toasts why and keeps the earlier recording with its score', async (_, set, text) => {
    pages[1].partList[0] = { ...part('a'), record: '/_saved/old.mp3', score: 70, star: 2 }
    const wrapper = await mountReader()
    set()
    await recordOnce(wrapper)
    expect(toasts()).toContain(text)
    // Comparing all three fields shows that the new recording's path isn't stored beside the old
    // score.
    expect(results(pages[1].partList[0])).toEqual({ record: '/_saved/old.mp3', score: 70, star: 2 })
    expect(button(wrapper, 'record').find('.ui-loading').exists()).toBe(false)
  })

  it('scores a recording in which nothing was heard 0 with every word wrong, and counts it read', async () => {
    const wrapper = await mountReader()
    platform.recognizer.hear('')
    await recordOnce(wrapper)
    const target = pages[1].partList[0]
    expect(results(target)).toMatchObject({ score: 0, star: 0 })
    // Punctuation has entries of its own in `wordList`, marked `symbol`; they are left out because
    // the claim is about words.
    expect(target.wordList!.filter((w) => !w.symbol).every((w) => !w.correct)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('puts a late result on the part it was recorded for after the pupil reopened at another', async () => {
    holdRecognitions()
    const wrapper = await mountReader()
    await recordOnce(wrapper)
    expect(button(wrapper, 'record').find('.ui-loading').exists()).toBe(true)
    await tap(wrapper, 'close')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, pageIndex: 2, partIndex: 1 })
    await settle()
    expect(counter(wrapper)).toBe('3 - 2/2')
    // The answer belongs to [1, 0] although the reader now shows [2, 1], so the part on screen
    // must stay without a record.
    await answer('it likes bananas')
    expect(results(pages[1].partList[0])).toMatchObject({ record: expect.any(String), star: 1 })
    expect(pages[2].partList[1].record).toBeUndefined()
  })

  it('drops a recording that stops while another is still being recognised', async () => {
    holdRecognitions()
    const wrapper = await mountReader()
    await recordOnce(wrapper)
    // The recorder runs a second time, but when it stops the first recognition is still
    // unanswered, so this recording doesn't reach the recogniser: two starts, one `recognize`
    // call.
    await recordOnce(wrapper)
    expect(pending).toHaveLength(1)
    await answer('i can see a lion')
    expect(device().starts).toHaveLength(2)
    expect(results(pages[1].partList[0])).toMatchObject({ score: 100 })
    expect(platform.recognizer.recognize).toHaveBeenCalledTimes(1)
  })

  it('closes only once the recording of a close during recording has stopped, unscored', async () => {
    const wrapper = await mountReader()
    await tap(wrapper, 'record')
    // Clicked without `settle`, so the toast is checked first; the close event is expected after
    // the recording has had the chance to stop.
    await button(wrapper, 'close').trigger('click')
    expect(toasts()).toEqual(['正在录音中...'])
    await settle()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(pages[1].partList[0].record).toBeUndefined()
    expect(platform.recognizer.requests).toEqual([])
  })

  it('reports a recorder error and lets the pupil record again', async () => {
    const wrapper = await mountReader()
    device().failNextStart('麦克风被占用')
    await tap(wrapper, 'record')
    expect(toasts()).toEqual(['麦克风被占用'])
    expect(button(wrapper, 'record').attributes('aria-pressed')).toBe('false')
  })
})

describe('the busy popup', () => {
  it('refuses both players and submitting while recording', async () => {
    const wrapper = await mountReader()
    await tap(wrapper, 'record')
    await tap(wrapper, 'listen-model')
    await tap(wrapper, 'listen-record')
    expect(toasts()).toEqual(['正在录音中...', '正在录音中...'])
    expect(wrapper.find('[data-testid="reader-cover"]').exists()).toBe(true)
  })

  it("plays the model recording and the pupil's own, each stopping the other", async () => {
    pages[1].partList[0] = { ...part('a'), record: '/_saved/mine.mp3', score: 80, star: 2 }
    const wrapper = await mountReader()
    // The two newest sounds belong to this reader, the model's first and the pupil's second.
    const [model, own] = asAudioDouble(platform.audio).sounds.slice(-2)
    await tap(wrapper, 'listen-model')
    expect([model.source, model.ops()]).toEqual(['/audio/a.mp3', ['play']])
    // `ops` lists the commands given to the sound; the `play` event is fired by hand to tell the
    // reader that playing has begun. Stepping is then disabled, yet the pupil's own recording can
    // still take over.
    model.fire('play')
    await settle()
    expect(isDisabled(wrapper, 'next')).toBe(true)
    await tap(wrapper, 'listen-record')
    expect(model.ops()).toEqual(['play', 'stop'])
    expect([own.source, own.ops()]).toEqual(['/_saved/mine.mp3', ['play']])
  })

  it.each([
    [{ url: '' }, 'listen-model', '暂无原声音频资源!'],
    [{}, 'listen-record', '暂无录音音频资源!'],
  ])('toasts for a part %j without its audio on %s', async (fields, id, text) => {
    pages[1].partList[0] = { ...part('a'), ...fields }
    const wrapper = await mountReader()
    await tap(wrapper, id)
    expect(toasts()).toEqual([text])
  })

  it('toasts "请等待其他操作完成!" for a step tapped just before the popup turned busy', async () => {
    const wrapper = await mountReader()
    // The step is asked for at 0 ms and due at 100 ms. Recording starts in between without moving
    // the clock, so the step is refused when it comes due and the counter stays.
    await button(wrapper, 'next').trigger('click')
    await tap(wrapper, 'record')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(toasts()).toEqual(['请等待其他操作完成!'])
    expect(counter(wrapper)).toBe('2 - 1/2')
  })
})

describe('handing the book in', () => {
  it('reports once the book can be submitted and submits from the last sentence', async () => {
    const read = { record: '/_saved/x.mp3', score: 90, star: 3 }
    // Three of the four sentences are read beforehand, which leaves d at [2, 1] for the recording
    // below. The cover and the closing page have no sentences and don't hold up the report.
    for (const [p, q] of [
      [1, 0],
      [1, 1],
      [2, 0],
    ] as const)
      Object.assign(pages[p].partList[q], read)
    const wrapper = await mountReader({ pageIndex: 2, partIndex: 1 })
    expect(wrapper.emitted('onCanSubmit')).toBeUndefined()
    platform.recognizer.hear('i can see a lion')
    await recordOnce(wrapper)
    expect(wrapper.emitted('onCanSubmit')).toEqual([[true]])
    await tap(wrapper, 'submit')
    // One emission without arguments.
    expect(wrapper.emitted('onSubmit')).toEqual([[]])
  })
})
