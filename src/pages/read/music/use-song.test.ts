/*
 * Runs the song composable inside a bare component, with the read API mocked and the clock faked,
 * and checks what it sends, emits and toasts. openSong sets the route query and the store, mounts
 * the component and waits for the load to settle, so each test starts from a finished load,
 * successful or not. The tests then drive the returned refs and functions directly, as no audio
 * player is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useReadStore } from '@/stores/read'
import { useVideoStore } from '@/stores/video'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { READ_MUSIC_EVENT, READ_SPEED_EVENT } from '../read-events'
import { NO_SONG_VIDEO, SONG_FAILED, useSong } from './use-song'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const api = vi.hoisted(() => ({ getReadMusic: vi.fn(), putReadLearn: vi.fn() }))
vi.mock('@/api/read', () => api)

const SONG = {
  title: 'Monkey Song',
  url: 'http://media/song.mp3',
  lrc: '[00:01.00]Five',
  video: { vod: { hls: 'http://video/clip.m3u8' }, url: 'http://video/clip.mp4' },
}

let song: ReturnType<typeof useSong>
let wrapper: VueWrapper | undefined
/**
 * The beat is the third argument of putReadLearn, after the data id and the lesson module content
 * id.
 */
const beats = () => api.putReadLearn.mock.calls.map(([, , beat]) => beat)
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

async function openSong(isCompleted = 'false') {
  vi.spyOn(router.currentRoute, 'value', 'get').mockReturnValue({
    name: 'ReadMusicDetail',
    query: { id: 's-9001', isCompleted },
  } as never)
  wrapper = mountWidget(
    defineComponent({
      setup() {
        // The store has to be filled before useSong runs, because the data id is read once during
        // setup.
        const read = useReadStore()
        read.setDataId('d11')
        read.setLessonModuleContentId('lmc-1201')
        song = useSong()
        return () => h('div')
      },
    }),
  )
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  // Answers are set again before each test, so a test that swaps in another song or a refusal does
  // not affect the next one.
  api.getReadMusic.mockImplementation(() => answered(SONG))
  api.putReadLearn.mockImplementation(() => answered(null))
  vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
})

afterEach(() => {
  // Unmounting comes first, so that teardown still runs against the mocks and the fake clock.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('a song of the lesson', () => {
  it('loads the song of the query, starts playing and counts only while it plays', async () => {
    await openSong()
    expect(api.getReadMusic).toHaveBeenCalledWith('d11', 's-9001')
    expect(song.playing.value).toBe(true)
    expect(beats()).toEqual([{ duration: 0 }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(beats().at(-1)).toEqual({ duration: 5 })
    song.playing.value = false
    // Watchers run asynchronously: this lets the pause reach the heartbeat before the ten seconds
    // pass, which must then add no beat to the two already sent.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(beats()).toHaveLength(2)
    expect(api.putReadLearn.mock.calls[0].slice(0, 2)).toEqual(['d11', 'lmc-1201'])
  })

  it('reports completion at the first end only, and every end as a pass with both events', async () => {
    const events: string[] = []
    for (const name of [READ_MUSIC_EVENT, READ_SPEED_EVENT]) {
      platform.events.on(name, () => events.push(name))
    }
    await openSong()
    song.finishSong()
    await flushPromises()
    song.finishSong()
    // The opening beat is skipped. The first end carries isCompleted, the second does not, because
    // finishSong remembers the completion.
    expect(beats().slice(1)).toEqual([
      { duration: 0, isCompleted: true, isTimes: true },
      { duration: 0, isTimes: true },
    ])
    expect(events).toEqual([READ_MUSIC_EVENT, READ_SPEED_EVENT, READ_MUSIC_EVENT, READ_SPEED_EVENT])
  })

  it('a song completed before reports passes only', async () => {
    await openSong('true')
    song.finishSong()
    expect(beats().at(-1)).toEqual({ duration: 0, isTimes: true })
  })

  it('opens its stream on the video page as a plain video, paused here', async () => {
    await openSong()
    song.openSongVideo()
    await flushPromises()
    expect(song.playing.value).toBe(false)
    const video = useVideoStore()
    // The address comes from the stream record, not from the plain mp4 beside it.
    expect(video).toMatchObject({
      videoUrl: 'http://video/clip.m3u8',
      videoType: 'music',
      videoName: 'Monkey Song',
      showAnthologyBtn: false,
      startTime: 0,
    })
    expect(router.push).toHaveBeenCalledWith({ name: 'Video' })
  })

  // A plain url alone does not count as a video, since the address is looked up only when a vod
  // record exists.
  it.each([
    ['a plain file without a stream record', { url: 'http://video/clip.mp4' }],
    ['no video', undefined],
  ])('has no video to offer with %s', async (_name, video) => {
    api.getReadMusic.mockImplementation(() => answered({ ...SONG, video }))
    await openSong()
    song.openSongVideo()
    expect(toasts()).toEqual([NO_SONG_VIDEO])
    expect(router.push).not.toHaveBeenCalled()
  })

  it('says so when the song cannot be loaded and stays idle', async () => {
    api.getReadMusic.mockImplementation(() => refused())
    await openSong()
    expect(toasts()).toEqual([SONG_FAILED])
    expect(song.playing.value).toBe(false)
  })
})
