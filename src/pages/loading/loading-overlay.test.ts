/*
 * Tests the loading overlay without its page: the two pure functions for progress and block width,
 * then the state that useLoadingOverlay keeps in step with the platform's loading events. Each
 * event test creates the overlay first, since that is what subscribes it, and then emits. The app
 * store supplies the loading flag and the current orientation, and spies on the platform show when
 * the screen is turned or the window hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { useAppStore } from '@/stores/app'
import { Orientation } from '@/utils/enums'
import { blockWidthOf, progressOf, useLoadingOverlay } from './loading-overlay'

const emit = (name: string, payload?: unknown) => platform.events.emit(name, payload)

let app: ReturnType<typeof useAppStore>

// The Pinia must be active before the store is taken from it, and app is taken again for each test
// so that it belongs to the new one.
beforeEach(() => {
  setActivePinia(createPinia())
  app = useAppStore()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('progress', () => {
  // Without an index the result is the starting 10. The other values fit 10 plus 90 times the
  // finished share, with the share raised to at least a half: 3 of 4 gives 77.5, rounded to 78,
  // and 1 of 4 gives 55 like 2 of 4. A count of 0 gives 100.
  it.each([
    [4, undefined, 10],
    [4, 0, 55],
    [4, 1, 55],
    [4, 2, 78],
    [4, 3, 100],
    [1, 0, 100],
    [0, 0, 100],
    [10, 4, 55],
  ])('of %s files after index %s is %s', (count, index, progress) => {
    expect(progressOf(count, index)).toBe(progress)
  })

  // Portrait takes 85 % of the short side (393 → 334.05 → 334), landscape 75 % of the long side
  // (852 → 639).
  it.each([
    [true, [393, 852], 334],
    [false, [393, 852], 639],
    [true, [820, 1180], 697],
    [false, [820, 1180], 885],
  ] as const)('centre block (portrait %s, screen %j) is %s wide', (portrait, size, width) => {
    // The table is readonly through "as const", so the size is copied into a mutable array.
    expect(blockWidthOf(portrait, [...size])).toBe(width)
  })
})

describe('the loading events', () => {
  // Returns the live state object, so later events can be observed through it.
  function shownFor(from: string, to: string) {
    const overlay = useLoadingOverlay()
    emit('app-loading-show', { url: '/book/make?id=3', o_form: from, o_to: to })
    return overlay.state
  }

  it('a show resets everything but keeps its own tip, address and orientations', () => {
    const overlay = useLoadingOverlay()
    // Values that differ from the defaults, so that a field the show forgot to reset would be
    // noticed.
    Object.assign(overlay.state, { progress: 78, tip: '', closeLock: true })
    emit('app-loading-show', { url: '/read', o_form: 'landscape', o_to: 'portrait', tip: '稍等' })
    expect({ ...overlay.state }).toEqual({
      progress: 0,
      tip: '稍等',
      closeLock: false,
      address: '/read',
      from: 'landscape',
      to: 'portrait',
    })
    emit('app-loading-show', {})
    expect(overlay.state).toMatchObject({ tip: '正在加载中...', address: '', from: '', to: '' })
  })

  // An update without a tip empties the default text, even while progress and lock are held back
  // by the lowered flag.
  it('updates before the flag is up change only the tip', () => {
    const state = shownFor('landscape', 'portrait')
    emit('app-loading-update', { count: 4, index: 3 })
    expect(state).toMatchObject({ progress: 0, tip: '', closeLock: false })
    emit('app-loading-update', { count: 4, tip: '下载中' })
    expect(state).toMatchObject({ progress: 0, tip: '下载中' })
  })

  it('above 90 locks the close button and turns the screen to the target page', () => {
    app.setOrientation(Orientation.LANDSCAPE_PRIMARY)
    const state = shownFor('landscape', 'portrait')
    app.setLoading(true)
    // Spied on after the setup, so only calls caused by the updates below are recorded.
    const lock = vi.spyOn(platform.screen, 'lockOrientation')
    emit('app-loading-update', { count: 4 })
    emit('app-loading-update', { count: 4, index: 2 })
    expect([state.progress, state.closeLock, lock.mock.calls]).toEqual([78, false, []])
    // Progress goes from 78 to 100 and passes 90: the lock and the turn to portrait come with the
    // same update.
    emit('app-loading-update', { count: 4, index: 3 })
    expect([state.progress, state.closeLock]).toEqual([100, true])
    expect(app.getOrientation).toBe(Orientation.PORTRAIT_PRIMARY)
    expect(lock).toHaveBeenCalledWith(Orientation.PORTRAIT_PRIMARY)
  })

  it('does not turn between pages of one orientation, nor to an orientation already held', () => {
    const lock = vi.spyOn(platform.screen, 'lockOrientation')
    shownFor('portrait', 'portrait')
    app.setLoading(true)
    emit('app-loading-update', { count: 1, index: 0 })
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    lock.mockClear()
    // The two pages differ in orientation, but the screen is already portrait, so no lock call may
    // follow.
    shownFor('landscape', 'portrait')
    emit('app-loading-update', { count: 1, index: 0 })
    expect(lock).not.toHaveBeenCalled()
  })

  it('an error unlocks and shows the close button; clear and loaded set the progress', () => {
    const state = shownFor('landscape', 'portrait')
    app.setLoading(true)
    // Brings progress to 100 and locks the button, giving the error something to release; the
    // progress itself stays.
    emit('app-loading-update', { count: 1, index: 0 })
    emit('app-loading-error')
    expect(state).toMatchObject({ closeLock: false, tip: '', progress: 100 })
    emit('app-loading-clear')
    expect(state).toMatchObject({ progress: 0, address: '' })
    emit('app-loading-loaded')
    expect(state.progress).toBe(100)
  })

  it('"app-loading-close" lowers the flag and fades the window out', () => {
    // Called only for its subscription; without it nothing would react to the event.
    useLoadingOverlay()
    app.setLoading(true)
    const hide = vi.spyOn(platform.subWindows, 'hide')
    emit('app-loading-close')
    expect(app.isLoading).toBe(false)
    expect(hide).toHaveBeenCalledWith('app-loading', { fadeMs: 300 })
  })
})

describe('the close button', () => {
  it('lowers the flag, hides, resets and turns back to the page left', () => {
    const overlay = useLoadingOverlay()
    emit('app-loading-show', { url: '/book/make', o_form: 'landscape', o_to: 'portrait' })
    app.setLoading(true)
    // Progress 100 sets the lock and turns to portrait. close() still goes through when called
    // directly, so the lock has to be respected by the button that calls it.
    emit('app-loading-update', { count: 1, index: 0 })
    const hide = vi.spyOn(platform.subWindows, 'hide')
    overlay.close()
    expect(app.isLoading).toBe(false)
    expect(hide).toHaveBeenCalledWith('app-loading', { fadeMs: 300 })
    expect(overlay.state).toMatchObject({ progress: 0, address: '' })
    // Back to o_form, the orientation of the page that was being left.
    expect(app.getOrientation).toBe(Orientation.LANDSCAPE_PRIMARY)
  })

  it('leaves the orientation alone without a page left', () => {
    const overlay = useLoadingOverlay()
    app.setOrientation(Orientation.PORTRAIT_PRIMARY)
    // Without o_form the state's from is empty, so close() has no orientation to return to and
    // must keep portrait.
    emit('app-loading-show', { url: '/x' })
    const lock = vi.spyOn(platform.screen, 'lockOrientation')
    overlay.close()
    expect(lock).not.toHaveBeenCalled()
  })
})
