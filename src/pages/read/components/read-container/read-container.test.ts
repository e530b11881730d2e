/*
 * Mounts the whole practice stage and drives it as a pupil and a host would: taps, prop changes
 * and exposed methods. A double stands in for the page-turn module, and sounds come from the
 * platform's audio double, so a test ends each sound itself and advances fake time for the turns.
 * What the stage did is then read from the spread on show, the address now playing, the emitted
 * events and the toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReadBookPage } from '@/api/types/read-book'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import type { ModuleHost } from '@/libs/web-view-module'
import { useAppStore } from '@/stores/app'
import { mountWidget } from '@/test/mount'
import { DeviceType } from '@/utils/enums'
import ReadContainer from './read-container.vue'
import { PracticeType } from './practice'
import {
  coursePage,
  endPlaying,
  fiveBook,
  playingNow,
  settle,
  toasts,
  turnsSettle,
  useStageTestHooks,
} from './stage-test-kit'

// Vitest lifts these mocks above the imports, so the factory loads its double with a dynamic
// import instead of using a top-level one.
vi.mock('../book-picture/turn-render', async () => ({
  turnRender: (await import('../book-picture/turn-render-double')).turnRenderDouble,
}))
// The swiper module is replaced by one that observes nothing, so no swiper library runs under the
// text slides.
vi.mock('@/components/ui-swiper/swiper-render', () => ({
  swiperRender: (host: ModuleHost<SwiperRenderCallbacks>) => ({ observers: {}, host }),
}))

useStageTestHooks()

interface Options {
  pad?: boolean
  props?: Record<string, unknown>
}

/**
 * The device type is set in a plugin's install, which runs before the component's setup, so the
 * stage finds it on its first render. The final wait lets the first turn report and the first
 * audio start, so tests begin with a settled stage.
 */
async function mountStage(pages: ReadBookPage[], { pad = false, props = {} }: Options = {}) {
  const wrapper = mountWidget(ReadContainer, {
    props: { pageList: pages, width: 750, height: 350, ...props },
    attachTo: document.body,
    global: {
      plugins: [
        { install: () => useAppStore().setDeviceType(pad ? DeviceType.PAD : DeviceType.MOBILE) },
      ],
    },
  })
  await turnsSettle()
  return wrapper
}

type Stage = Awaited<ReturnType<typeof mountStage>>
/**
 * The spread as "left,right" page indexes, with -1 for an empty side: the cover alone is "-1,0".
 */
const pairOf = (wrapper: Stage) => wrapper.find('.read-container').attributes('data-pair')
const tap = async (wrapper: Stage, testId: string) => {
  await wrapper.find(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}
const chooseIn = async (wrapper: Stage, group: string, label: string) => {
  const button = wrapper
    .find(`[data-testid="${group}"]`)
    .findAll('.ui-button')
    .find((item) => item.text() === label)
  // The label must match the button's whole text; with no match this throws and the test fails.
  await button!.trigger('click')
  await turnsSettle(600)
}
/** Plays each audio of the book to its end, noting what played and at which spread. */
async function listenThrough(wrapper: Stage, count: number) {
  const heard: string[] = []
  // The note is taken before the sound ends, so it pairs the audio with the spread it played on.
  // The count must not exceed the audios available, because ending a sound when nothing plays
  // throws.
  for (let i = 0; i < count; i++) {
    heard.push(`${pairOf(wrapper)}:${playingNow()}`)
    await endPlaying()
    await turnsSettle()
  }
  return heard
}

describe('listening on the stage', () => {
  it('plays the book spread by spread, reports each audio, and ends back on the cover', async () => {
    const wrapper = await mountStage(fiveBook())
    expect(await listenThrough(wrapper, 5)).toEqual([
      '-1,0:p0-us.mp3',
      '1,2:p1-us.mp3',
      '1,2:p2-us.mp3',
      '3,4:p3-us.mp3',
      '3,4:p4-us.mp3',
    ])
    // Each emitted entry is the list of arguments of one event, here the id of the material that
    // ended, such as "p0-us".
    expect(wrapper.emitted('onAudioFinish')).toEqual(
      ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => [`${id}-us`]),
    )
    expect(wrapper.emitted('onEnd')).toBeUndefined()

    // The end is not reported straight after the last audio; it comes within this further second,
    // by which time the book is back on the cover.
    await turnsSettle(1000)
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
    expect(toasts()).toEqual(['播放完毕'])
    expect(toasts()).not.toContain('没有更多内容啦!')
    // back on the cover, waiting for the pupil
    expect(pairOf(wrapper)).toBe('-1,0')
    expect(playingNow()).toBe('')
    await tap(wrapper, 'listen-play')
    expect(playingNow()).toBe('p0-us.mp3')
  })

  it('reports playing and pausing, and pauses while a page turns', async () => {
    const wrapper = await mountStage(fiveBook())
    await tap(wrapper, 'listen-play')
    await tap(wrapper, 'listen-play')
    // The first true comes from the stage playing by itself on mounting, so the first tap pauses
    // and the second resumes.
    expect(wrapper.emitted('onPlayChange')).toEqual([[true], [false], [true]])
    await endPlaying()
    expect(playingNow()).toBe('')
    await turnsSettle()
    expect(playingNow()).toBe('p1-us.mp3')
  })

  it('skips pages without audio in the accent and a silent cover', async () => {
    // The cover has no audio, page a only US and page b only UK. In US the stage passes the cover
    // and opens on spread 1,2 with a.
    const pages = [coursePage('c', []), coursePage('a', [1]), coursePage('b', [2])]
    const wrapper = await mountStage(pages)
    expect(playingNow()).toBe('a-us.mp3')
    expect(pairOf(wrapper)).toBe('1,2')
    // only US audio on one page, only UK on the other: no accent toggle, US
    expect(wrapper.find('[data-testid="listen-audio"]').exists()).toBe(false)
  })

  // On a phone the cover keeps its US audio and UK starts with p1; on a pad the cover itself
  // changes to UK.
  it.each([
    ['a phone', false, ['p0-us.mp3', 'p1-uk.mp3']],
    ['a pad', true, ['p0-uk.mp3', 'p1-uk.mp3']],
  ])('on %s switches the accent from the cover', async (_case, pad, heard) => {
    const wrapper = await mountStage(fiveBook(), { pad })
    await chooseIn(wrapper, 'listen-audio', '英音')
    expect(wrapper.emitted('AudioTypeChange')).toEqual([[2]])
    expect(playingNow()).toBe(heard[0])
    await endPlaying()
    await turnsSettle()
    expect(playingNow()).toBe(heard[1])
  })

  it('changes nothing when the pupil taps the accent or page mode already chosen', async () => {
    const wrapper = await mountStage(fiveBook())
    await chooseIn(wrapper, 'listen-audio', '美音')
    await chooseIn(wrapper, 'listen-mode', '有字')
    expect(wrapper.emitted('AudioTypeChange')).toBeUndefined()
    const image = wrapper.find('.book-picture-image').attributes('src')
    // Mode 1 is the picture with text, so the "-text" address shows that the mode stayed as it
    // was.
    expect(image).toMatch(/p0-text\.png$/)
  })

  it('restarts on the cover when the host shows no spread and then the first', async () => {
    const wrapper = await mountStage(fiveBook())
    await endPlaying()
    await turnsSettle()
    expect(playingNow()).toBe('p1-us.mp3')

    // A pair of -1 and -1 names no page. The later change to -1,0 is therefore a real change of
    // the prop, even though the stage had started on the cover.
    await wrapper.setProps({ pageIndexList: [-1, -1] })
    ;(wrapper.vm as unknown as { onReset(): void }).onReset()
    await settle()
    expect(playingNow()).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.setProps({ pageIndexList: [-1, 0] })
    await turnsSettle()
    expect(playingNow()).toBe('p0-us.mp3')
    expect(pairOf(wrapper)).toBe('-1,0')
    expect(toasts()).toEqual([])
  })

  it('replays a work from the pupil’s own recordings, with no toggles', async () => {
    // Page 1 keeps its course audio but gets no recording. It must be skipped, not filled in with
    // the course sound, so four sounds play for five pages.
    const pages = fiveBook().map((page, i) =>
      i === 1 ? page : { ...page, record: `/own-${i}.wav` },
    )
    const wrapper = await mountStage(pages, { props: { isOpus: true } })
    expect(wrapper.find('[data-testid="listen-audio"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="listen-mode"]').exists()).toBe(false)
    const heard: string[] = []
    for (let i = 0; i < 4; i++) {
      heard.push(playingNow())
      await endPlaying()
      await turnsSettle()
    }
    expect(heard).toEqual(['/own-0.wav', '/own-2.wav', '/own-3.wav', '/own-4.wav'])
    // A recording has no material id, so each finish is still reported but carries undefined.
    expect(wrapper.emitted('onAudioFinish')).toEqual([
      [undefined],
      [undefined],
      [undefined],
      [undefined],
    ])
  })

  it('stops its audio when the host asks', async () => {
    const wrapper = await mountStage(fiveBook())
    ;(wrapper.vm as unknown as { stop(): void }).stop()
    await settle()
    expect(playingNow()).toBe('')
  })
})

describe('the stage per practice kind', () => {
  it('shows the pictures without text for picture dubbing, whatever mode comes later', async () => {
    const wrapper = await mountStage(fiveBook(), {
      props: { type: PracticeType.PICTURE_DUBBING, mode: 2 },
    })
    // Mode 1 would bring the pictures with text; the plain picture must stay, since the pupil dubs
    // from the picture alone.
    await wrapper.setProps({ mode: 1 })
    await settle()
    expect(wrapper.find('.book-picture-image').attributes('src')).toMatch(/p0-plain\.png$/)
    expect(wrapper.find('[data-testid="read-voice"]').exists()).toBe(true)
  })

  it('keeps the book hidden and shows the page texts for word dubbing', async () => {
    // Page 2 loses its text, so the first list gives four slides for five pages.
    const pages = fiveBook().map((page, i) => (i === 2 ? { ...page, text: '' } : page))
    const wrapper = await mountStage(pages, { props: { type: PracticeType.WORD_DUBBING } })
    expect(wrapper.find('.book-picture').exists()).toBe(true)
    expect(wrapper.find('.read-container-book--hidden').exists()).toBe(true)
    expect(wrapper.findAll('.read-text-swiper-slide')).toHaveLength(4)
    expect(wrapper.find('.read-text-swiper-text').text()).toBe('Page p0.')
    expect(playingNow()).toBe('')
    // a later page list keeps the page without a text, as an empty slide
    await wrapper.setProps({ pageList: pages.map((page) => ({ ...page })) })
    await settle()
    expect(wrapper.findAll('.read-text-swiper-slide')).toHaveLength(5)
  })

  it('starts a panel made for a new kind on the spread on show', async () => {
    const wrapper = await mountStage(fiveBook())
    // Changing the kind swaps the panel while the book stays on the cover, so the follow panel has
    // to start with p0 without any turn to prompt it.
    await wrapper.setProps({ type: PracticeType.FOLLOW })
    await settle()
    expect(wrapper.find('[data-testid="read-follow"]').exists()).toBe(true)
    expect(playingNow()).toBe('p0-us.mp3')
  })

  it('moves a new panel on from a silent cover once the book has turned back to it', async () => {
    // The cover is silent and p1 to p4 keep their audio, so the stage has already moved on to
    // spread 1,2 before the reset.
    const pages = [coursePage('c', []), ...fiveBook().slice(1)]
    const wrapper = await mountStage(pages)
    expect(pairOf(wrapper)).toBe('1,2')
    ;(wrapper.vm as unknown as { onReset(): void }).onReset()
    await settle()
    // the new panel asks for the next page while the book still turns back
    await wrapper.setProps({ type: PracticeType.FOLLOW, pageIndexList: [-1, 0] })
    // The wait is twice the usual one, as the book turns back to the cover and then forward again.
    // The forward request must be held until the first turn ends, without the toast about turning
    // too fast.
    await turnsSettle(400)
    expect(toasts()).not.toContain('不要翻太快呦!')
    expect(pairOf(wrapper)).toBe('1,2')
    expect(playingNow()).toBe('p1-us.mp3')
  })
})
