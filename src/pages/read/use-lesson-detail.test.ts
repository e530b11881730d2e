/*
 * Checks the lesson detail composable through a mounted bare component, with the progress and
 * assist requests mocked and fake timers running from the start. openDetail fills the read store,
 * mounts, and moves the clock 100 ms so that the delayed request for the return progress goes out
 * and its answer lands. The first group follows the rings: how the return progress joins the
 * module list, what the two speed events reload, and what remains after a failure or teardown. The
 * second follows the ways into the modules and to the key points.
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
import { READ_RETURN_SPEED_EVENT, READ_SPEED_EVENT } from './read-events'
import { CONTENT_FAILED, NO_KEY_POINTS, useLessonDetail } from './use-lesson-detail'

const api = vi.hoisted(() => ({
  getReadModuleSpeed: vi.fn(),
  getReadTaskSpeed: vi.fn(),
  getReadAssist: vi.fn(),
}))
vi.mock('@/api/read', () => api)

/**
 * The key doubles as the name, since the cases compare only key and speed.
 */
const ring = (id: string, key: string, speed: number) => ({ id, name: key, key, speed })
/**
 * Has no 'huanke' entry, the key of the return lesson, so the default answer exercises adding that
 * ring.
 */
const FOUR = [ring('1', 'jingdu', 100), ring('2', 'tinggeyao', 60), ring('3', 'moerduo', 35)]

let detail: ReturnType<typeof useLessonDetail>
let wrapper: VueWrapper | undefined

async function openDetail(readType = 1, dataId = 'd11') {
  wrapper = mountWidget(
    defineComponent({
      setup() {
        // The course type and ids go into the store before the composable is created, as the
        // course list does before it opens the page.
        const read = useReadStore()
        read.setReadType(readType)
        read.setDataId(dataId)
        read.setLessonId('l-11')
        detail = useLessonDetail()
        return () => h('div')
      },
    }),
  )
  // The order matters: the first flush lets the module list arrive, the 100 ms release the waiting
  // progress request, and the last flush delivers its answer.
  await flushPromises()
  vi.advanceTimersByTime(100)
  await flushPromises()
}

const keys = () => detail.modules.value.map((m) => `${m.key}:${m.speed}`)
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()

beforeEach(() => {
  // Has to come before mounting, so that the wait begun while the page opens already runs on the
  // fake clock.
  vi.useFakeTimers()
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  api.getReadModuleSpeed.mockImplementation(() => answered(FOUR))
  api.getReadTaskSpeed.mockImplementation(() => answered(50))
  vi.spyOn(router, 'push').mockResolvedValue(undefined as never)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the module rings', () => {
  // The module answer holds three rings; the fourth is appended with 50, the value of the separate
  // progress request.
  it('adds the return lesson with its progress when the module list lacks it', async () => {
    await openDetail()
    expect(keys()).toEqual(['jingdu:100', 'tinggeyao:60', 'moerduo:35', 'huanke:50'])
  })

  // The server's own 'huanke' ring says 0 and is overwritten with 50 rather than joined by a
  // second one. For read type 2 the 'tinggeyao' ring is left out.
  it('hides the songs of a listening course and updates its return ring in place', async () => {
    api.getReadModuleSpeed.mockImplementation(() => answered([...FOUR, ring('4', 'huanke', 0)]))
    await openDetail(2)
    expect(keys()).toEqual(['jingdu:100', 'moerduo:35', 'huanke:50'])
  })

  it('reloads every ring on "read-speed" and only the return ring on "read-return-speed"', async () => {
    await openDetail()
    // Taken after opening, so the comparison at the end measures the full reload alone.
    const row = detail.rowKey.value
    api.getReadTaskSpeed.mockImplementation(() => answered(80))
    // Two events within the 100 ms wait lead to one request, which makes two in total with the one
    // from opening.
    platform.events.emit(READ_RETURN_SPEED_EVENT)
    platform.events.emit(READ_RETURN_SPEED_EVENT)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(keys().at(-1)).toBe('huanke:80')
    expect(api.getReadModuleSpeed).toHaveBeenCalledTimes(1)
    // the return progress is asked once for a burst of events
    expect(api.getReadTaskSpeed).toHaveBeenCalledTimes(2)

    platform.events.emit(READ_SPEED_EVENT)
    // The module answer has to arrive before the clock moves, just as on opening.
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(api.getReadModuleSpeed).toHaveBeenCalledTimes(2)
    // A full reload raises the row key by one.
    expect(detail.rowKey.value).toBe(row + 1)
  })

  it('stops hearing the events once the page is taken down', async () => {
    await openDetail()
    wrapper?.unmount()
    wrapper = undefined
    // Counts the listeners left on the platform, which outlives the component; a forgotten one
    // would go on reloading for a page that is gone.
    expect(platform.events.count(READ_SPEED_EVENT)).toBe(0)
    expect(platform.events.count(READ_RETURN_SPEED_EVENT)).toBe(0)
  })

  // With no module list the return ring is not added on its own either, and the failure stays
  // silent.
  it('leaves an empty row after a failed load, without a message', async () => {
    api.getReadModuleSpeed.mockImplementation(() => refused('服务异常'))
    await openDetail()
    expect(keys()).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('into the modules', () => {
  // Module 1 is the row that depends on the course type: type 1 opens ReadPerusal, type 2
  // ReadPerusalListenDetail.
  it.each([
    [1, '1', 'ReadPerusal'],
    [2, '1', 'ReadPerusalListenDetail'],
    [1, '2', 'ReadMusic'],
    [2, '3', 'ReadEar'],
    [1, '4', 'ReadReturn'],
  ])('a course of type %i opens module %s on %s', async (readType, id, page) => {
    await openDetail(readType)
    detail.openModule(id)
    expect(router.push).toHaveBeenCalledWith({ name: page })
  })

  // An empty data id means no lesson is chosen, so module 1 of a type 2 course answers with a
  // toast instead of a route.
  it('keeps the listening hub closed without a lesson', async () => {
    await openDetail(2, '')
    detail.openModule('1')
    expect(router.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([CONTENT_FAILED])
  })

  it('hands the key points over and opens them behind the overlay', async () => {
    api.getReadAssist.mockImplementation(() => answered(['a.png', 'b.png']))
    await openDetail()
    await detail.openKeyPoints()
    expect(api.getReadAssist).toHaveBeenCalledWith('l-11', 1)
    // The pictures travel through the store, as the route carries just the page name.
    expect(useReadStore().getAuxiliaryList).toEqual(['a.png', 'b.png'])
    expect(router.push).toHaveBeenCalledWith({ name: 'ReadAuxiliary' })
  })

  // Both cases end in the same text; the server's message for a failure is not passed on.
  it.each([
    ['an empty answer', () => answered([])],
    ['a failure', () => refused('服务异常')],
  ])('says there are no key points for %s', async (_, answer) => {
    api.getReadAssist.mockImplementation(answer)
    await openDetail()
    await detail.openKeyPoints()
    expect(router.push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([NO_KEY_POINTS])
  })
})
