/*
 * Runs the read-work replay inside a throwaway component, with the opus request mocked and the
 * clock faked. Each test goes through `openWork`, which leaves the composable's result in the
 * shared `opus` variable and resolves once `load` has settled. The refs are then read directly,
 * and the fake clock is moved by hand to find the moment the loading view ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { createTestPlatform } from '@/platform/testing'
import { useReadStore } from '@/stores/read'
import { answered, refused } from '@/test/answers'
import { mountWidget } from '@/test/mount'
import { LOADING_HOLD_MS, READ_OPUS_FAILED, useReadOpus } from './use-read-opus'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object by
 * then.
 */
const api = vi.hoisted(() => ({ fetchReadOpus: vi.fn() }))
vi.mock('@/api/opus', () => api)

const PAGES = [{ id: 'p1', text: 'Hi.', url: '/p1.png', record: '/mine-1.mp3' }]

let opus: ReturnType<typeof useReadOpus>

/**
 * Mounts a component because the composable registers an unmount hook, which needs a running
 * setup. `prepare` goes first, since the stage size is read from the store once, when the
 * composable is created.
 */
function openWork(id: unknown, prepare?: () => void) {
  mountWidget(
    defineComponent({
      setup() {
        prepare?.()
        opus = useReadOpus(id)
        return () => h('div')
      },
    }),
  )
  return opus.load()
}

beforeEach(() => {
  installPlatform(createTestPlatform())
  vi.clearAllMocks()
  vi.useFakeTimers()
  // Set again before each test: `clearAllMocks` forgets the calls but keeps an implementation that
  // an earlier test put in.
  api.fetchReadOpus.mockImplementation(() =>
    answered({ pageList: PAGES, contentWidth: 600, contentHeight: 450 }),
  )
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the read-work replay', () => {
  it('takes the work’s page size and ends the loading view a second after the answer', async () => {
    await openWork('ro-1')
    expect(api.fetchReadOpus).toHaveBeenCalledWith('ro-1')
    expect(opus.size.value).toEqual([600, 450])
    expect(opus.work.value?.pageList).toEqual(PAGES)
    vi.advanceTimersByTime(LOADING_HOLD_MS - 1)
    expect(opus.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(opus.loading.value).toBe(false)
  })

  it.each([
    ['the default size', undefined, [496, 624]],
    ['the size a reading page left in the read store', [520, 390], [520, 390]],
  ])('keeps %s for a work without its own', async (_, stored, size) => {
    // A width of 600 without a height counts as no size, so neither number is taken.
    api.fetchReadOpus.mockImplementation(() => answered({ pageList: PAGES, contentWidth: 600 }))
    await openWork('ro-2', () => {
      if (!stored) return
      useReadStore().setBookWidth(stored[0])
      useReadStore().setBookHeight(stored[1])
    })
    expect(opus.size.value).toEqual(size)
  })

  it.each([
    ['the server text', '作品不存在', '作品不存在'],
    ['the page text when the server gives none', '', READ_OPUS_FAILED],
  ])('shows %s when the work fails, then leaves the page empty', async (_, msg, shown) => {
    api.fetchReadOpus.mockImplementation(() => refused(msg))
    await openWork(undefined)
    // An id that is not a string is sent as an empty one.
    expect(api.fetchReadOpus).toHaveBeenCalledWith('')
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toEqual([shown])
    vi.advanceTimersByTime(LOADING_HOLD_MS)
    expect([opus.loading.value, opus.work.value]).toEqual([false, undefined])
  })
})
