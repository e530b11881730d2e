/*
 * Drives the whole stage in follow-reading mode through its buttons, with platform doubles for
 * recorder and recogniser and with simulated time. One sentence runs in a fixed order: the page
 * audio ends, recording starts by itself, a tap stops it, the heard text is scored, the pupil's
 * recording plays back, and a countdown leads to the next page. The helpers play that sequence
 * step by step, so a test must let audio, turns and timers settle before it looks at the result.
 * The later groups cover moving between pages, the end of the book and handing in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReadBookPage } from '@/api/types/read-book'
import { platform } from '@/platform'
import type { RecorderDouble } from '@/platform/recorder'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import ReadContainer from '../read-container/read-container.vue'
import type { FollowSubmission } from '../read-container/practice'
import { PracticeType } from '../read-container/practice'
import {
  coursePage,
  endPlaying,
  fiveBook,
  playingNow,
  settle,
  toasts,
  turnsSettle,
  useStageTestHooks,
} from '../read-container/stage-test-kit'

// Vitest lifts this call above the imports, so the factory loads the double with its own dynamic
// import instead of using a top-level name.
vi.mock('../book-picture/turn-render', async () => ({
  turnRender: (await import('../book-picture/turn-render-double')).turnRenderDouble,
}))

useStageTestHooks()

beforeEach(() => {
  platform.recognizer.loadModel()
})

/** The cover, then one spread: every page read in both accents. */
const threeBook = () => ['p0', 'p1', 'p2'].map((id) => coursePage(id))

/**
 * The stage is attached to the document because `byId` searches there and not in the wrapper. The
 * device type is set from a plugin, which is installed before the component is set up, so the
 * first render already has the phone or pad layout. `props` is spread last and can override the
 * defaults.
 */
async function mountFollow(pages: ReadBookPage[], { pad = false, props = {} } = {}) {
  const wrapper = mountWidget(ReadContainer, {
    props: { type: PracticeType.FOLLOW, pageList: pages, width: 750, height: 350, ...props },
    attachTo: document.body,
    global: {
      plugins: [
        { install: () => useAppStore().setDeviceType(pad ? DeviceType.PAD : DeviceType.MOBILE) },
      ],
    },
  })
  // Recognition is enabled for every mounted stage; the case that needs it off has to switch it
  // off after mounting.
  useAppStore().setVoskEnable(true)
  await turnsSettle()
  return wrapper
}

type Stage = Awaited<ReturnType<typeof mountFollow>>
const pairOf = (wrapper: Stage) => wrapper.find('.read-container').attributes('data-pair')
/**
 * A leading dot makes the argument a class selector, as for the modal buttons; anything else is
 * taken as a test id.
 */
const byId = (id: string) =>
  document.querySelector<HTMLElement>(id.startsWith('.') ? id : `[data-testid="${id}"]`)
const counter = (wrapper: Stage) => wrapper.find('[data-testid="follow-counter"]').text()
const recording = (wrapper: Stage) =>
  wrapper.find('[data-testid="follow-record"]').attributes('aria-pressed') === 'true'
async function tap(id: string) {
  const element = byId(id)
  // A missing button fails the test here, instead of letting a tap that did nothing pass
  // unnoticed.
  if (!element) throw new Error(`no ${id} on screen`)
  element.click()
  await settle()
}

/** The page audio ends, the pupil speaks for a second and taps the record button. */
async function readAloud(wrapper: Stage, heard: string | null) {
  // The text must be waiting before the recording ends; null queues nothing, so the recogniser has
  // no speech to return.
  if (heard !== null) platform.recognizer.hear(heard)
  await endPlaying()
  // Recording has to be running already at this point, because the same button also starts one: a
  // tap on an idle recorder would begin a recording instead of ending it.
  expect(recording(wrapper)).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  await tap('follow-record')
  await settle()
}

describe('following one sentence', () => {
  it('plays the page, records, scores, plays the recording back and counts down to the next page', async () => {
    const wrapper = await mountFollow(fiveBook())
    expect(playingNow()).toBe('p0-us.mp3')
    expect(counter(wrapper)).toBe('1/5')

    await readAloud(wrapper, 'page p0')
    const words = wrapper.findAll('.text-word')
    expect(words.map((word) => word.text().trim())).toEqual(['Page', 'p0', '.'])
    // "page p0" earns all three stars although it lacks the capital letter and the full stop of
    // the page's text.
    expect(wrapper.find('[data-testid="follow-stars"]').attributes('aria-valuenow')).toBe('3')
    // the pupil's own recording plays back
    expect(playingNow()).toMatch(/\.mp3$/)
    expect(playingNow()).not.toBe('p0-us.mp3')

    await endPlaying()
    expect(byId('countdown-modal')).not.toBeNull()
    // The countdown is probed just before its end: after 2400 ms the cover still stands, and 100
    // ms more bring the turn to the next spread, which starts with its left page.
    await vi.advanceTimersByTimeAsync(2400)
    await settle()
    expect(pairOf(wrapper)).toBe('-1,0')
    await vi.advanceTimersByTimeAsync(100)
    await turnsSettle()
    expect(pairOf(wrapper)).toBe('1,2')
    expect(playingNow()).toBe('p1-us.mp3')
    expect(counter(wrapper)).toBe('2/5')
  })

  it.each([
    ['the recogniser is not ready', () => useAppStore().setVoskEnable(false), null, '语音识别异常'],
    ['the recogniser hears nothing', () => undefined, null, '没有识别到语音'],
  ])('keeps no result and waits when %s', async (_case, arrange, heard, message) => {
    const wrapper = await mountFollow(fiveBook())
    // The change comes after mounting, since `mountFollow` would otherwise enable recognition
    // again.
    arrange()
    await readAloud(wrapper, heard)
    expect(toasts()).toEqual([message])
    expect(wrapper.findAll('.text-word')).toHaveLength(0)
    expect(byId('countdown-modal')).toBeNull()
    expect(playingNow()).toBe('')
    // Asking for the pupil's own recording shows that the failed attempt was not kept: the stage
    // requests a recording first.
    await tap('follow-own')
    expect(toasts()).toEqual([message, '请先完成录音'])
  })

  it('tells the pupil why the recorder did not start, and stops it when a page turns', async () => {
    const wrapper = await mountFollow(fiveBook())
    ;(platform.recorder as RecorderDouble).failNextStart('麦克风被占用')
    // The end of the page audio triggers the automatic start, and that is the one start set to
    // fail. The tap further down therefore records normally.
    await endPlaying()
    expect(toasts()).toEqual(['麦克风被占用'])
    expect(recording(wrapper)).toBe(false)

    await tap('follow-record')
    expect((platform.recorder as RecorderDouble).recording).toBe(true)
    // The page is turned while the recorder runs, without stopping it by hand first.
    await tap('follow-next')
    expect((platform.recorder as RecorderDouble).recording).toBe(false)
    await turnsSettle()
    expect(pairOf(wrapper)).toBe('1,2')
    expect(platform.recognizer.requests).toHaveLength(1)
  })

  it('closes the countdown without moving on, and skips at once', async () => {
    const wrapper = await mountFollow(fiveBook())
    await readAloud(wrapper, 'page p0')
    await endPlaying()
    await tap('countdown-close')
    // 3000 ms is longer than the whole countdown, so a timer that had survived the closing would
    // have turned the page by now.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(pairOf(wrapper)).toBe('-1,0')

    // Playing the recording again brings the countdown back when it ends, which gives the test a
    // second one to skip.
    await tap('follow-own')
    await endPlaying()
    await tap('countdown-skip')
    await turnsSettle()
    expect(pairOf(wrapper)).toBe('1,2')
  })
})

describe('moving through the book', () => {
  it('goes to the left page with 上一句 and back into the previous spread at its second page', async () => {
    const wrapper = await mountFollow(fiveBook())
    await tap('follow-next')
    await turnsSettle()
    // This step stays inside the spread, moving from p1 to p2, so there is no turn to wait for.
    await tap('follow-next')
    expect(playingNow()).toBe('p2-us.mp3')

    await tap('follow-previous')
    expect(playingNow()).toBe('p1-us.mp3')
    await tap('follow-next')
    await tap('follow-next')
    await turnsSettle()
    expect(pairOf(wrapper)).toBe('3,4')
    expect(playingNow()).toBe('p3-us.mp3')

    // Stepping back from p3 lands on p2, the right page of the earlier spread, so that sentences
    // are revisited one at a time in reverse.
    await tap('follow-previous')
    await turnsSettle()
    expect(pairOf(wrapper)).toBe('1,2')
    expect(playingNow()).toBe('p2-us.mp3')
  })

  it('ends the book 1000 ms after its last sentence, back on the cover, without starting', async () => {
    // The cover is passed without being read. The book is therefore incomplete when p2 is done,
    // and it ends with the closing toast instead of the question about handing in.
    const wrapper = await mountFollow(threeBook())
    await tap('follow-next')
    await turnsSettle()
    // the last spread offers 提交 in place of 下一句: the countdown moves on
    expect(byId('follow-next')).toBeNull()
    for (const id of ['p1', 'p2']) {
      await readAloud(wrapper, `page ${id}`)
      await endPlaying()
      await tap('countdown-skip')
    }
    expect(pairOf(wrapper)).toBe('1,2')
    // Skipping the countdown on p2 starts the final wait: nothing is announced at 999 ms, and the
    // next wait crosses the 1000 ms mark.
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    await turnsSettle(300)
    expect(toasts()).toEqual(['播放完毕'])
    expect(pairOf(wrapper)).toBe('-1,0')
    expect(playingNow()).toBe('')
    expect(wrapper.emitted('onEnd')).toBeUndefined()
  })
})

describe('handing in', () => {
  /** Reads every page of the three-page book, each heard right. */
  async function readThrough(wrapper: Stage) {
    for (const id of ['p0', 'p1']) {
      await readAloud(wrapper, `page ${id}`)
      await endPlaying()
      await tap('countdown-skip')
      await turnsSettle()
    }
    // The last page stays outside the loop because completing the book brings up the question
    // instead of a countdown, and a tap on the absent skip button would throw.
    await readAloud(wrapper, 'page p2')
    await endPlaying()
  }

  it('asks once every page is read and hands in the pages with their recordings and results', async () => {
    const wrapper = await mountFollow(threeBook(), { props: { mode: 1 } })
    await readThrough(wrapper)
    expect(byId('countdown-modal')).toBeNull()
    expect(document.body.textContent).toContain('您已完成所有内容，是否提交作品?')
    await tap('.ui-modal-confirm')

    const [submission] = wrapper.emitted('onSubmit')![0] as [FollowSubmission]
    expect(submission).toMatchObject({ sort: 'follow', mode: 1, type: 1 })
    expect(submission.result.map((page) => [page.id, page.score, page.star])).toEqual([
      ['p0', 100, 3],
      ['p1', 100, 3],
      ['p2', 100, 3],
    ])
    // A page without a recording becomes an empty string, which the pattern rejects because it
    // needs characters before the extension.
    expect(submission.result.every((page) => /^\/?.+\.mp3$/.test(page.record ?? ''))).toBe(true)
    // Results travel on the submitted pages only; the pages passed in as props stay unchanged.
    expect(wrapper.props('pageList')[0]).not.toHaveProperty('record')
  })

  it('does not count pages without audio, and drops the results when the book changes', async () => {
    // Only p1 has something to read, so the stage opens on its audio and a single reading
    // completes the book.
    const pages = [coursePage('p0', []), coursePage('p1'), coursePage('p2', [])]
    const wrapper = await mountFollow(pages)
    expect(playingNow()).toBe('p1-us.mp3')
    await readAloud(wrapper, 'page p1')
    await endPlaying()
    expect(document.body.textContent).toContain('您已完成所有内容，是否提交作品?')
    await tap('.ui-modal-cancel')

    // The copies have the same ids and contents but are new objects, and that alone counts as
    // another book: the finished reading of p1 no longer counts.
    await wrapper.setProps({ pageList: pages.map((page) => ({ ...page })) })
    await settle()
    await tap('follow-submit-top')
    expect(toasts()).toEqual(['暂未完成所有点读内容'])
  })

  it('hands in at once on a pad, read or not', async () => {
    const wrapper = await mountFollow(threeBook(), { pad: true })
    expect(wrapper.find('[data-testid="follow-previous"]').exists()).toBe(false)
    await tap('follow-submit')
    const [submission] = wrapper.emitted('onSubmit')![0] as [FollowSubmission]
    // Nothing was read, so the pages are handed in without a recording; the completeness check
    // seen on the phone does not hold back the pad.
    expect(submission.result.some((page) => page.record)).toBe(false)
  })
})
