/*
 * Runs the listening player inside a minimal component, with the reading API mocked and the
 * playback position supplied by a variable. Opening a player fills the route and the store first,
 * then loads the track list and sends a first progress report. The tests then step, switch
 * accents, finish tracks or leave, and compare the reports, the store and the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useReadStore } from '@/stores/read'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { READ_EAR_EVENT, READ_SPEED_EVENT } from '../read-events'
import { NO_TRACKS, TRACKS_FAILED, useEarPlayer } from './use-ear-player'

/**
 * Vitest moves `vi.mock` to the top of the file, so the object its factory returns has to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({ getReadEarList: vi.fn(), putReadLearn: vi.fn() }))
vi.mock('@/api/read', () => api)

/**
 * The key used for reports (`lmc-b`) differs from the content id (`b`), and the address carries
 * the accent, so a mix-up of either shows in the expected values.
 */
const track = (contentId: string, accent = 'us') => ({
  id: `lmc-${contentId}`,
  contentId,
  title: contentId,
  cover: '',
  url: `${contentId}-${accent}.mp3`,
})
const tracks = (accent: string) => ['a', 'b', 'c'].map((id) => track(id, accent))

let player: ReturnType<typeof useEarPlayer>
let wrapper: VueWrapper | undefined
/**
 * The player reads this through a function, so a test can change the position after mounting.
 */
let position = 0
const beats = () => api.putReadLearn.mock.calls.map(([, key, beat]) => [key, beat])
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

async function openPlayer(contentId = 'b', left?: [string, number]) {
  vi.spyOn(router.currentRoute, 'value', 'get').mockReturnValue({
    name: 'ReadEarDetail',
    query: { contentId, isCompleted: 'false' },
  } as never)
  wrapper = mountWidget(
    defineComponent({
      setup() {
        const read = useReadStore()
        read.setDataId('d11')
        read.setLessonModuleContentId('lmc-b')
        // Track c counts as completed from the start, while b does not; the completion tests rely
        // on this difference.
        read.setEarList([{ contentId: 'c', isCompleted: true } as never])
        if (left) {
          read.setEarId(left[0])
          read.setEarLastDuration(left[1])
        }
        player = useEarPlayer(() => position)
        return () => h('div')
      },
    }),
  )
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createTestPlatform())
  // Clearing removes the calls of the previous test, so `beats` starts empty; the answers are set
  // anew below.
  vi.clearAllMocks()
  position = 0
  api.getReadEarList.mockImplementation((_id: string, type: number) =>
    answered(tracks(type === 2 ? 'uk' : 'us')),
  )
  api.putReadLearn.mockImplementation(() => answered(null))
})

afterEach(() => {
  // A test that leaves the player itself resets `wrapper`, which keeps it from being unmounted
  // twice.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the listening player', () => {
  it('plays the track of the query and reports it at once', async () => {
    await openPlayer()
    expect(player.current.value?.url).toBe('b-us.mp3')
    expect(player.playing.value).toBe(true)
    expect(beats()).toEqual([['lmc-b', { duration: 0 }]])
  })

  it('keeps the track and position it is left on', async () => {
    await openPlayer()
    position = 80
    const read = useReadStore()
    // Leaving is what stores the track and position, so the store is read only after the unmount.
    wrapper!.unmount()
    wrapper = undefined
    expect([read.getEarId, read.getEarLastDuration]).toEqual(['b', 80])
  })

  it('resumes only the track it was left on, and moves to the next from its beginning', async () => {
    await openPlayer('b', ['b', 80])
    expect(player.resume.value).toBe(80)
    // The saved 80 seconds belong to b alone and must not carry over to c.
    player.step('next')
    await flushPromises()
    expect(player.contentId.value).toBe('c')
    expect(player.resume.value).toBe(0)
  })

  it('starts another track than the one left at 0', async () => {
    await openPlayer('b', ['a', 80])
    expect(player.resume.value).toBe(0)
  })

  it('switching the accent keeps the content and plays its other track', async () => {
    await openPlayer()
    player.chooseAccent(2)
    await flushPromises()
    // The list is fetched again for the new accent, and the same content id then finds the other
    // recording.
    expect(api.getReadEarList).toHaveBeenLastCalledWith('d11', 2)
    expect(player.current.value?.url).toBe('b-uk.mp3')
    expect(player.playing.value).toBe(true)
  })

  it('a new track clears the count and reports with its own key and completion', async () => {
    await openPlayer()
    player.step('next')
    await flushPromises()
    expect(beats().at(-1)).toEqual(['lmc-c', { duration: 0 }])
    player.finishEarItem()
    // "c" was completed before: a pass only
    expect(beats().at(-1)).toEqual(['lmc-c', { duration: 0, isTimes: true }])
  })

  it('reports completion once and sends both events at every end', async () => {
    const events: string[] = []
    for (const name of [READ_EAR_EVENT, READ_SPEED_EVENT]) {
      platform.events.on(name, () => events.push(name))
    }
    await openPlayer()
    player.finishEarItem()
    // The first report is answered before the track ends again; the second then carries only the
    // pass, without `isCompleted`.
    await flushPromises()
    player.finishEarItem()
    expect(
      beats()
        .slice(1)
        .map(([, beat]) => beat),
    ).toEqual([
      { duration: 0, isCompleted: true, isTimes: true },
      { duration: 0, isTimes: true },
    ])
    expect(events).toEqual([READ_EAR_EVENT, READ_SPEED_EVENT, READ_EAR_EVENT, READ_SPEED_EVENT])
  })

  it('a failed list leaves nothing to play, and the steps say so', async () => {
    // This replaces the answer set before each test, and must do so before the player opens and
    // requests its list.
    api.getReadEarList.mockImplementation(() => refused())
    await openPlayer()
    expect(toasts()).toEqual([TRACKS_FAILED])
    player.step('prev')
    expect(toasts()).toEqual([TRACKS_FAILED, NO_TRACKS])
    expect(player.playing.value).toBe(false)
  })
})
