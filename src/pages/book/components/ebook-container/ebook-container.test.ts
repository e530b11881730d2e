/*
 * Tests the picture-book reader without a real canvas, pager or sound: doubles stand in for them,
 * and the tests fire the taps, swipes and sound endings a pupil would cause. A tap goes in through
 * the canvas double of a page, a swipe through the host captured from the pager, and the end of a
 * sound through the last player of the audio double. Results are read from the player, the
 * highlighted part, the emitted events, the stores and the router. Timers are fake, so
 * `mountContainer` has to advance them before a page can be tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PictureBookPage } from '@/api/types/picture-book'
import type { ModuleHost } from '@/libs/web-view-module'
import { DeviceSimulator, installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asAudioDouble } from '@/platform/audio/audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useVideoStore } from '@/stores/video'
import { mountWidget } from '@/test/mount'
import type { SwiperRenderCallbacks } from '@/components/ui-swiper/types'
import { PageCanvasDouble } from '../ebook-page/page-canvas-double'
import EbookContainer from './ebook-container.vue'

// The double is imported inside the factory because `vi.mock` runs ahead of the static imports.
vi.mock('../ebook-page/book-page-canvas', async () => ({
  BookPageCanvas: (await import('../ebook-page/page-canvas-double')).PageCanvasDouble,
}))

/**
 * Shared by the mocked pager and the tests: `host` lets a test report a swipe, and `shown`
 * collects the page numbers the container sends to the pager.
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

const part = (id: string, extra = {}) => ({ id, url: `/audio/${id}.mp3`, text: id, ...extra })

/**
 * The pages cover the cases the tests need: three parts of which only 'b' has a recording, a page
 * with one part, and a page with none. The video markers differ in their files: 'film' has an
 * empty `hls`, 'stream' has both addresses, and 'bare' has no `url`.
 */
const PAGES: PictureBookPage[] = [
  {
    id: 'p1',
    url: '/page/1.png',
    partList: [part('a'), part('b', { record: '/_saved/b.wav' }), part('c')],
    sectionList: [
      { id: 'song', sort: 1, url: '/audio/song.mp3' },
      { id: 'film', sort: 2, url: '/video/film.webm', name: '动物之歌', vod: { hls: '' } },
      { id: 'stream', sort: 2, url: '/video/x.webm', vod: { hls: 'https://vod.example/x.m3u8' } },
      { id: 'bare', sort: 2, url: '', vod: { hls: 'https://vod.example/y.m3u8' } },
    ],
  },
  { id: 'p2', url: '/page/2.png', partList: [part('d')], sectionList: [] },
  { id: 'p3', url: '/page/3.png', partList: [], sectionList: [] },
]

type Container = {
  autoPlay(): void
  prevPage(): void
  nextPage(): void
  getCheckPart(): [number, number]
  playRateChange(rate: number): void
}

// The list of created canvases and the captured pager outlive a test, so both are emptied;
// otherwise `canvasOf` could find a canvas from an earlier mount.
beforeEach(() => {
  vi.useFakeTimers()
  PageCanvasDouble.reset()
  pager.host = null
  pager.shown = []
})

afterEach(() => {
  vi.useRealTimers()
})

const settle = async () => {
  for (let i = 0; i < 8; i++) await nextTick()
}

async function mountContainer(props: Record<string, unknown> = {}) {
  const wrapper = mountWidget(EbookContainer, {
    props: { pageList: PAGES, ...props },
    global: { provide: { usable_width: 800, usable_height: 600 } },
  })
  // the first page is chosen after 100 ms; the pages draw 300 ms after mounting
  await vi.advanceTimersByTimeAsync(300)
  await settle()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountContainer>>

const api = (wrapper: Wrapper) => wrapper.vm as unknown as Container
/**
 * A canvas gets the page id with `p_` in front, so page 'p1' is found as 'p_p1'.
 */
const canvasOf = (pageId: string) =>
  PageCanvasDouble.created.find((canvas) => canvas.option.id === `p_${pageId}`)!
/**
 * Looked up anew at each call, so it gives the latest player the audio double knows.
 */
const sound = () => asAudioDouble(platform.audio).last()
const autoPlayFlags = (wrapper: Wrapper) => (wrapper.emitted('onAutoPlay') ?? []).map(([on]) => on)
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

async function tapPart(pageId: string, id: string) {
  canvasOf(pageId).tapPart(id)
  await settle()
}

async function endSound() {
  sound().fire('ended')
  await settle()
}

describe('pages and sizes', () => {
  it('fits the page box above the dots row of the usable area', async () => {
    const wrapper = await mountContainer({ occupySize: 120 })
    const page = wrapper.find('.ebook-page')
    // The height is 600 − 120 − 35 = 445, and the width follows the book's shape: 445 × 496 / 624
    // = 353.7, rounded to 354.
    expect(page.attributes('style')).toContain('width: 354px; height: 445px')
    expect(wrapper.find('.ui-swiper').attributes('style')).toContain('width: 800px; height: 445px')
    expect(canvasOf('p1').option).toMatchObject({ width: 354, height: 445, size: [496, 624] })
  })

  it('turns pages with the toasts at both ends, leaving the part index at -1', async () => {
    const wrapper = await mountContainer()
    api(wrapper).prevPage()
    await tapPart('p1', 'a')
    expect(api(wrapper).getCheckPart()).toEqual([0, 0])
    // Two of the three turns reach page 3; the third meets the end and gives the second toast.
    for (let i = 0; i < 3; i++) {
      api(wrapper).nextPage()
      await settle()
    }
    expect(api(wrapper).getCheckPart()).toEqual([2, -1])
    // The pager counts pages from 1, while `getCheckPart` counts from 0: pager page 3 is index 2.
    expect(pager.shown.slice(-2)).toEqual([2, 3])
    expect(toasts()).toEqual(['已经是第一页', '已经是最后一页'])
  })

  it('takes a swipe as a page change without a deselect', async () => {
    const wrapper = await mountContainer()
    await tapPart('p1', 'b')
    // The pager reports page 2, which becomes page index 1.
    pager.host!.call('onChanged', 2)
    await settle()
    expect(api(wrapper).getCheckPart()).toEqual([1, -1])
    // The swipe resets the part index but leaves the highlight on the page that was left.
    expect(canvasOf('p1').highlighted).toBe('b')
    // the second page now takes the selections
    api(wrapper).autoPlay()
    await settle()
    expect(canvasOf('p2').highlighted).toBe('d')
  })
})

describe('playing parts', () => {
  it('plays a tapped part from its saved copy when there is one', async () => {
    // Storage maps the part's address to its saved file, and the player must get that file.
    platform.storage.write('/audio/a.mp3', '/_saved/a.mp3')
    // Set beforehand, so that the check below shows the container turning it off.
    useAppStore().setLoading(true)
    const wrapper = await mountContainer()
    await tapPart('p1', 'a')
    expect(sound().source).toBe('/_saved/a.mp3')
    expect(sound().ops().slice(-2)).toEqual(['stop', 'play'])
    expect(useAppStore().isLoading).toBe(false)
    expect(api(wrapper).getCheckPart()).toEqual([0, 0])
  })

  it('plays the parts of the page one after another, then stops and deselects', async () => {
    const wrapper = await mountContainer()
    api(wrapper).autoPlay()
    await settle()
    const sources = [sound().source]
    await endSound()
    sources.push(sound().source)
    await endSound()
    sources.push(sound().source)
    expect(canvasOf('p1').highlighted).toBe('c')
    // The third ending finds no further part on the page, which ends auto play.
    await endSound()

    expect(sources).toEqual(['/audio/a.mp3', '/audio/b.mp3', '/audio/c.mp3'])
    expect(autoPlayFlags(wrapper)).toEqual([true, false])
    expect(canvasOf('p1').highlighted).toBe('')
    expect(api(wrapper).getCheckPart()).toEqual([0, -1])
    // Only the first page was ever sent to the pager: auto play does not turn the page.
    expect(pager.shown).toEqual([1])
  })

  it('stops auto play when the pupil taps a part, and plays that part', async () => {
    const wrapper = await mountContainer()
    api(wrapper).autoPlay()
    await settle()
    await tapPart('p1', 'c')
    expect(autoPlayFlags(wrapper)).toEqual([true, false])
    expect(sound().source).toBe('/audio/c.mp3')
    // With auto play off, the end of a sound starts nothing and leaves the tapped part
    // highlighted.
    await endSound()
    expect(canvasOf('p1').highlighted).toBe('c')
  })

  it('goes on with the first part of a page swiped to during auto play', async () => {
    const wrapper = await mountContainer()
    api(wrapper).autoPlay()
    await settle()
    pager.host!.call('onChanged', 2)
    await settle()
    // The swipe did not cut off part 'a' of the first page; its end is what moves on to 'd' on the
    // new page.
    await endSound()
    expect(sound().source).toBe('/audio/d.mp3')
    expect(autoPlayFlags(wrapper)).toEqual([true])
  })

  it('only stops the player for auto play on a page without parts', async () => {
    const wrapper = await mountContainer()
    api(wrapper).nextPage()
    api(wrapper).nextPage()
    await settle()
    api(wrapper).autoPlay()
    await settle()
    expect(sound().ops()).toEqual(['stop'])
    // Auto play never began, so no flag is emitted, not even false.
    expect(autoPlayFlags(wrapper)).toEqual([])
  })

  it('plays the pupil\'s recordings with partKey "record", and nothing for a part without one', async () => {
    const wrapper = await mountContainer({ partKey: 'record' })
    await tapPart('p1', 'a')
    // A part without a recording does not even stop the player, and it is not selected.
    expect(sound().ops()).toEqual([])
    expect(api(wrapper).getCheckPart()).toEqual([0, -1])
    await tapPart('p1', 'b')
    expect(sound().source).toBe('/_saved/b.wav')
  })

  it('sets the playback rate and releases the player when removed', async () => {
    const wrapper = await mountContainer()
    api(wrapper).playRateChange(1.5)
    expect(sound().rate).toBe(1.5)
    wrapper.unmount()
    expect(sound().released).toBe(true)
  })
})

describe('markers', () => {
  it('plays an audio marker and clears the selected part', async () => {
    const wrapper = await mountContainer()
    await tapPart('p1', 'a')
    canvasOf('p1').tapSection('song')
    await settle()
    expect(sound().source).toBe('/audio/song.mp3')
    expect(api(wrapper).getCheckPart()).toEqual([0, -1])
  })

  it.each([
    ['phone-ios', 'VideoBook'],
    ['phone-android', 'Video'],
  ])('hands a video marker to the video page on %s through %s', async (device, route) => {
    installPlatform(createTestPlatform({ device: new DeviceSimulator(device) }))
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await mountContainer()
    const video = useVideoStore()
    // Values set before the tap show what the marker overwrites: the anthology button is switched
    // off, while the video id stays.
    video.setVideoId('kept')
    video.setShowAnthologyBtn(true)

    canvasOf('p1').tapSection('film')
    await settle()
    expect(video.$state).toMatchObject({
      videoUrl: '/video/film.webm',
      videoName: '动物之歌',
      showAnthologyBtn: false,
      videoType: 'book',
      videoId: 'kept',
    })
    expect(push).toHaveBeenCalledWith({ name: route })

    canvasOf('p1').tapSection('stream')
    await settle()
    // A filled `hls` address wins over `url`; 'film' fell back to its `url` because its `hls` is
    // empty.
    expect(video.getVideoUrl).toBe('https://vod.example/x.m3u8')
  })

  it('does nothing for a video marker without its file', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    await mountContainer()
    // This marker has an `hls` address but an empty `url`, and that alone is enough to leave the
    // store and router untouched.
    canvasOf('p1').tapSection('bare')
    await settle()
    expect(push).not.toHaveBeenCalled()
    expect(useVideoStore().getVideoUrl).toBe('')
  })
})
