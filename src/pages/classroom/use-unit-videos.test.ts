/*
 * Tests the unit list and the start of a video without the unit page, running useUnitVideos inside
 * a bare component. Opening takes the module from a query and loads its units; playing fetches a
 * unit's videos, hands the first one to the video and classroom stores and pushes the video page.
 * The router's push is replaced by a spy, so no page really opens. What was handed over is read
 * back from the stores, and failures from the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useClassroomStore } from '@/stores/classroom'
import { useVideoStore } from '@/stores/video'
import { answered, later, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { buildSettings } from '@/utils/env'
import {
  NOT_IN_CLASS,
  UNITS_FAILED,
  VIDEOS_FAILED,
  unitTitle,
  useUnitVideos,
} from './use-unit-videos'

const api = vi.hoisted(() => ({ getClassroomUnitList: vi.fn(), getClassroomVideoList: vi.fn() }))
vi.mock('@/api/classroom', () => api)

const UNIT = { id: '1011', name: 'Unit 1', videoList: [{ title: 'Hello!' }] }
/**
 * The stream address starts with the configured video host, which playing is expected to replace,
 * while the MP4 address is only a path.
 */
const stream = {
  id: 'v1',
  title: 'Hello!',
  vodUrl: `${buildSettings.VIDEO_HOST}/c/v1.m3u8`,
  url: '/f/v1.mp4',
}

let units: ReturnType<typeof useUnitVideos>
let push: ReturnType<typeof vi.spyOn>

/**
 * Marks the pupil as being in a class, since playing is refused otherwise. The optional step runs
 * afterwards, so it can overrule that or prepare an earlier video and its position.
 */
function openUnits(before?: () => void) {
  mountWidget(
    defineComponent({
      setup() {
        units = useUnitVideos()
        return () => h('div')
      },
    }),
  )
  useClassroomStore().setIsFree(true)
  before?.()
}

const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  // Puts the real push back before spying again, so each test gets its own spy. In the first test
  // there is none yet, hence the optional call.
  push?.mockRestore()
  push = vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
  api.getClassroomUnitList.mockImplementation(() => answered([UNIT]))
  // Two videos come back, so the tests can tell that the first one, v1, is played.
  api.getClassroomVideoList.mockImplementation(() => answered([stream, { ...stream, id: 'v2' }]))
})

describe('units of a module', () => {
  it('loads the units of the module in the query, and nothing without one', async () => {
    openUnits()
    // Without an id the module name is still taken over, but no request is sent.
    units.open({ name: 'Module 1' })
    await flushPromises()
    expect(api.getClassroomUnitList).not.toHaveBeenCalled()
    expect([units.moduleName.value, units.units.value]).toEqual(['Module 1', []])
    units.open({ id: 101, name: 'Module 1' })
    await flushPromises()
    // The numeric id 101 reaches the request as the string '101'.
    expect(api.getClassroomUnitList.mock.calls).toEqual([['101']])
    expect(units.units.value).toEqual([UNIT])
  })

  // An answer without a list is treated like a refusal here; when videos are fetched it passes
  // silently.
  it.each([
    ['a refusal', () => refused(''), UNITS_FAILED],
    ['an answer without a list', () => answered(null), UNITS_FAILED],
    ['the server text', () => refused('模块已下架'), '模块已下架'],
  ])('shows %s as a failure and keeps the units', async (_, answer, text) => {
    openUnits()
    api.getClassroomUnitList.mockImplementation(answer)
    units.open({ id: '101' })
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(units.units.value).toEqual([])
  })

  it('titles a unit with its first video, or an empty title without videos', () => {
    expect(unitTitle(UNIT, ' - ')).toBe('Unit 1 - Hello!')
    // The separator is kept even when no video title follows it, so the result ends in a space.
    expect(unitTitle({ id: 2, name: 'Unit 2', videoList: [] }, ' ')).toBe('Unit 2 ')
  })
})

describe('playing a unit', () => {
  it('refuses a pupil in no class with a toast and sends nothing', async () => {
    openUnits(() => useClassroomStore().setIsFree(false))
    await units.playUnit(UNIT)
    expect(toasts()).toEqual([NOT_IN_CLASS])
    // The check on the class comes before the request, so neither the API nor the router is
    // touched.
    expect(api.getClassroomVideoList).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('hands the first video over and opens the video page', async () => {
    openUnits()
    await units.playUnit(UNIT)
    const video = useVideoStore()
    const classroom = useClassroomStore()
    expect(api.getClassroomVideoList.mock.calls).toEqual([['1011']])
    // The path /c/v1.m3u8 is kept and only its host changes; the MP4 address is stored as it came.
    expect({
      url: video.getVideoUrl,
      name: video.getVideoName,
      type: video.getVideoType,
      episodes: video.getShowAnthologyBtn,
      start: video.getStartTime,
      id: classroom.getVideoId,
      mp4: classroom.getVideoMp4Url,
    }).toEqual({
      url: `${buildSettings.DEV_MEDIA_HOST}/c/v1.m3u8`,
      name: 'Hello!',
      type: 'classroom',
      episodes: false,
      start: 0,
      id: 'v1',
      mp4: '/f/v1.mp4',
    })
    expect(push).toHaveBeenCalledWith({ name: 'Video' })
  })

  // The columns are the last video, its last position, the expected start and the last position
  // kept afterwards. Video v1 is the one played: with v1 stored, 42.5 is used and stays; with v9
  // stored, the position belongs to another video and is reset to 0.
  it.each([
    ['the same video again resumes at its last position', 'v1', 42.5, 42.5, 42.5],
    ['another video starts from 0', 'v9', 42.5, 0, 0],
    ['the same video without a position starts from 0', 'v1', 0, 0, 0],
  ])('%s', async (_, lastVideo, lastTime, start, kept) => {
    openUnits(() => {
      useClassroomStore().setVideoId(lastVideo)
      useClassroomStore().setLastTime(lastTime)
    })
    await units.playUnit(UNIT)
    expect(useVideoStore().getStartTime).toBe(start)
    expect(useClassroomStore().getVideoId).toBe('v1')
    expect(useClassroomStore().getLastTime).toBe(kept)
  })

  it('plays the MP4 file of a video without a stream', async () => {
    // With no stream to play, the MP4 path is handed to the player without a host put in front.
    api.getClassroomVideoList.mockImplementation(() => answered([{ ...stream, vodUrl: '' }]))
    openUnits()
    await units.playUnit(UNIT)
    expect(useVideoStore().getVideoUrl).toBe('/f/v1.mp4')
  })

  it.each([
    ['an empty video list', () => answered([]), []],
    ['an answer without a list', () => answered(null), []],
    ['a failure', () => refused(''), [VIDEOS_FAILED]],
  ])('does nothing more after %s', async (_, answer, shown) => {
    // The three cases end before the hand-over, so the video store stays untouched and no page
    // opens. Only the real failure shows a toast.
    api.getClassroomVideoList.mockImplementation(answer)
    openUnits()
    await units.playUnit(UNIT)
    expect(push).not.toHaveBeenCalled()
    expect(useVideoStore().getVideoType).toBe('')
    expect(toasts()).toEqual(shown)
  })

  it('plays once for taps that come while the videos are on their way', async () => {
    const videos = later()
    api.getClassroomVideoList.mockImplementation(() => videos.promise)
    openUnits()
    // The second call starts while the first still waits for its answer, as a quick double tap
    // would.
    const taps = [units.playUnit(UNIT), units.playUnit(UNIT)]
    videos.answer([stream])
    // Both calls must settle, also the one that is ignored; the counts below would otherwise be
    // read too early.
    await Promise.all(taps)
    expect(api.getClassroomVideoList).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledTimes(1)
  })
})
