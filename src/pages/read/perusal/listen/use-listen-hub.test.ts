/*
 * Mounts the listening hub in a bare component and checks what it plays, stores, toasts and
 * navigates to. The read API is mocked, the platform is a test double and router.push is stubbed,
 * so the assertions look at recorded calls and store state. The hub loads on mount, so a case that
 * needs other answers replaces them before calling openHub. openHub fills the shared hub and
 * wrapper variables that the cases and the teardown then use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asAudioDouble } from '@/platform/audio/audio-double'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { ReadAssistType } from '@/api/types/read'
import { router } from '@/router'
import { useAppStore } from '@/stores/app'
import { useReadStore } from '@/stores/read'
import { useVideoStore } from '@/stores/video'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { LISTEN_HINT, NOTHING_YET, useListenHub } from './use-listen-hub'

/**
 * vi.mock is lifted above the imports, so its factory can only use values that vi.hoisted created
 * just as early.
 */
const api = vi.hoisted(() => ({
  getReadAssist: vi.fn(),
  getReadContentList: vi.fn(),
  getReadAnimation: vi.fn(),
}))
vi.mock('@/api/read', () => api)

const entry = (id: string, contentId: string, type: number) => ({
  id,
  contentId,
  type,
  title: contentId,
  cover: `${contentId}.png`,
  isCompleted: false,
})
/**
 * The type 3 entry sits between type 1 entries, so an expected result of b1 to b4 proves both the
 * filtering and the kept order.
 */
const CONTENTS = [
  entry('lmc-b1', 'b1', 1),
  entry('lmc-a', 'a', 3),
  entry('lmc-b2', 'b2', 1),
  entry('lmc-b3', 'b3', 1),
  entry('lmc-b4', 'b4', 1),
]
/**
 * A type not listed here is answered with an empty list by the fallback in beforeEach.
 */
const ASSISTS: Record<number, string[]> = {
  [ReadAssistType.PHRASE_AUDIO]: ['phrases.mp3'],
  [ReadAssistType.PHRASE_TEST_AUDIO]: ['check.mp3'],
  [ReadAssistType.SENTENCE_VIDEO]: ['http://video/explain.m3u8'],
  [ReadAssistType.STORY_VIDEO]: [],
  [ReadAssistType.CAPTION_CARDS]: ['c1.png', 'c2.png'],
}

let hub: ReturnType<typeof useListenHub>
let wrapper: VueWrapper | undefined
const sound = () => asAudioDouble(platform.audio).last()
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

async function openHub(lessonId = 'l-21') {
  vi.spyOn(router.currentRoute, 'value', 'get').mockReturnValue({
    name: 'ReadPerusalListenDetail',
    query: {},
  } as never)
  wrapper = mountWidget(
    defineComponent({
      setup() {
        // Both ids must be in the store before mounting ends, because the hub's mounted hook reads
        // them to start its loads.
        const read = useReadStore()
        read.setDataId('d21')
        read.setLessonId(lessonId)
        hub = useListenHub()
        return () => h('div')
      },
    }),
  )
  // Lets the whole chain settle: the content list first, then the animation request that depends
  // on it.
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  // The default answers are set again for each case, so an override made inside one case does not
  // reach the next.
  api.getReadAssist.mockImplementation((_id: string, type: number) => answered(ASSISTS[type] ?? []))
  api.getReadContentList.mockImplementation(() => answered(CONTENTS))
  api.getReadAnimation.mockImplementation(() =>
    answered({
      title: 'Red and Blue',
      cover: 'a.png',
      video: { vod: { hls: 'http://video/a.m3u8' } },
    }),
  )
  vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
})

afterEach(() => {
  // Unmounting runs the hub's own cleanup, and must come before the spies and real timers are
  // restored.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the listening hub', () => {
  it('shows its animation and books in answer order once the animation is loaded', async () => {
    await openHub()
    expect(hub.loading.value).toBe(false)
    expect(api.getReadAnimation).toHaveBeenCalledWith('d21', 'a')
    expect(hub.books.value.map((book) => book.contentId)).toEqual(['b1', 'b2', 'b3', 'b4'])
  })

  it('does not wait for an animation the lesson lacks', async () => {
    api.getReadContentList.mockImplementation(() => answered([entry('lmc-b1', 'b1', 1)]))
    await openHub()
    expect(hub.loading.value).toBe(false)
    expect(api.getReadAnimation).not.toHaveBeenCalled()
  })

  it('plays and stops a phrase track, switches tracks at once, and hints once per kind', async () => {
    await openHub()
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    expect([hub.sentencePlaying.value, hub.wordPlaying.value]).toEqual([true, false])
    expect(sound().source).toBe('phrases.mp3')
    // No stop is needed in between: the second tile sets its own flag and clears the other one.
    hub.openAssistTile(ReadAssistType.PHRASE_TEST_AUDIO)
    expect([hub.sentencePlaying.value, hub.wordPlaying.value]).toEqual([false, true])
    expect(sound().source).toBe('check.mp3')
    // A second tap on the playing tile flips its flag back to false, which makes the hub stop the
    // player.
    hub.openAssistTile(ReadAssistType.PHRASE_TEST_AUDIO)
    expect(hub.wordPlaying.value).toBe(false)
    expect(sound().ops().at(-1)).toBe('stop')
    // The phrase track starts again here, but its hint was used up by the first tap, so two hints
    // remain, one per kind.
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    expect(toasts()).toEqual([LISTEN_HINT, LISTEN_HINT])
  })

  it('stops both discs when a track ends by itself', async () => {
    await openHub()
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    sound().fire('ended')
    expect([hub.sentencePlaying.value, hub.wordPlaying.value]).toEqual([false, false])
  })

  it('says there is nothing yet when the phrase tracks could not be loaded', async () => {
    // The failed load is silent on mount; the single toast expected below comes from the tap.
    api.getReadAssist.mockImplementation(() => refused())
    await openHub()
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    expect(toasts()).toEqual([NOTHING_YET])
    expect(hub.sentencePlaying.value).toBe(false)
  })

  it('opens a video tile without a report type, and says so for an empty one', async () => {
    await openHub()
    // A track is started first so that the false flag below shows that opening a video stops the
    // audio.
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    hub.openAssistTile(ReadAssistType.SENTENCE_VIDEO)
    await flushPromises()
    expect(hub.sentencePlaying.value).toBe(false)
    expect(useVideoStore()).toMatchObject({
      videoUrl: 'http://video/explain.m3u8',
      videoName: '句型讲解',
      videoType: '',
      showAnthologyBtn: false,
    })
    expect(router.push).toHaveBeenCalledWith({ name: 'Video' })
    hub.openAssistTile(ReadAssistType.STORY_VIDEO)
    await flushPromises()
    expect(toasts().at(-1)).toBe(NOTHING_YET)
  })

  it('opens the animation as a course video of its own content', async () => {
    await openHub()
    hub.openAnimation()
    await flushPromises()
    // This is the entry's own id, not its contentId 'a', which is used to fetch the animation.
    expect(useReadStore().lessonModuleContentId).toBe('lmc-a')
    expect(useVideoStore()).toMatchObject({
      videoUrl: 'http://video/a.m3u8',
      videoName: '伴读动画 - Red and Blue',
      videoType: 'read',
    })
  })

  it('hands the caption cards and a book to their pages', async () => {
    await openHub()
    hub.openAssistTile(ReadAssistType.CAPTION_CARDS)
    await flushPromises()
    expect(useReadStore().auxiliaryList).toEqual(['c1.png', 'c2.png'])
    expect(router.push).toHaveBeenLastCalledWith({ name: 'ReadPerusalListenCaption' })
    // Index 1 is b2 and not the animation, although the animation is second in the answer, because
    // books holds type 1 entries only.
    hub.openBook(hub.books.value[1])
    expect(useReadStore()).toMatchObject({ contentId: 'b2', lessonModuleContentId: 'lmc-b2' })
    expect(router.push).toHaveBeenLastCalledWith({
      name: 'ReadPerusalListenRead',
      query: { id: 'b2', isCompleted: 'false' },
    })
  })

  it('does nothing on a tile without a lesson', async () => {
    // An empty lesson id blocks the phrase track requests on mount as well as the tiles, so
    // getReadAssist is not called at all.
    await openHub('')
    hub.openAssistTile(ReadAssistType.CAPTION_CARDS)
    hub.openAssistTile(ReadAssistType.PHRASE_AUDIO)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(api.getReadAssist).not.toHaveBeenCalled()
  })

  it('lowers the loading flag on the way back', async () => {
    vi.spyOn(router, 'back').mockResolvedValue(undefined as never)
    await openHub()
    // This is the flag in the app store, separate from the hub's own loading ref.
    useAppStore().setLoading(true)
    hub.back()
    expect(useAppStore().loading).toBe(false)
    expect(router.back).toHaveBeenCalledWith(1)
  })
})
