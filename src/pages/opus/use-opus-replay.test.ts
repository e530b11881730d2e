/*
 * Drives the replay composable directly, with a small object in place of the reader container. It
 * checks that the auto play flag follows the container's reports, that the popup opens one tick
 * after its stop is set, and that the share data combine the route query with the contents name in
 * the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { installPlatform, platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { createTestPlatform } from '@/platform/testing'
import { useOpusBookStore } from '@/stores/opus-book'
import { useOpusReplay } from './use-opus-replay'

/**
 * `getCheckPart` reports a fixed stop, with -1 for a page or part that is not selected; `autoPlay`
 * only records its calls.
 */
const container = (stop: [number, number]) => ({ autoPlay: vi.fn(), getCheckPart: () => stop })

beforeEach(() => {
  installPlatform(createTestPlatform())
  // The store is looked up in the active pinia, so the new one must be set before the contents
  // name is written.
  setActivePinia(createPinia())
  useOpusBookStore().setContentsName('At the Zoo')
})

describe('the book-work replay', () => {
  it('says when auto play starts and stops, as the container reports it', () => {
    const replay = useOpusReplay({ id: 'bo-1' })
    replay.onAutoPlay(true)
    expect(replay.autoPlaying.value).toBe(true)
    replay.onAutoPlay(false)
    expect(asFeedbackDouble(platform.feedback).toastTexts()).toEqual([
      '开始自动播放',
      '停止自动播放',
    ])
  })

  // Page and part are each raised to at least 0, independently: [1, -1] becomes [1, 0] and [-1,
  // -1] becomes [0, 0].
  it.each([
    ['at the selected part', [2, 3], [2, 3]],
    ['at the current page, part 0, when no part is selected', [1, -1], [1, 0]],
    ['at the first page when the container knows none', [-1, -1], [0, 0]],
  ] as const)('opens the popup %s after the next render', async (_, checked, opened) => {
    const replay = useOpusReplay({ id: 'bo-1' })
    const ebook = container([...checked])
    replay.showDetail(ebook)
    // `readerStop` is set at once but `readerOpen` only in `nextTick`, so the popup opens with its
    // stop already in place.
    expect(replay.readerOpen.value).toBe(false)
    await nextTick()
    expect(replay.readerOpen.value).toBe(true)
    expect(replay.readerStop.value).toEqual(opened)
    expect(ebook.autoPlay).not.toHaveBeenCalled()
  })

  it('stops auto play before it opens the popup', () => {
    const replay = useOpusReplay({ id: 'bo-1' })
    const ebook = container([0, 1])
    // `showDetail` calls the container's `autoPlay` only while this flag is up, which is why the
    // case above expects no call.
    replay.onAutoPlay(true)
    replay.showDetail(ebook)
    expect(ebook.autoPlay).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ id: 'bo-1', score: '92.5' }, '我完成作品《At the Zoo》获得92.5分！快来和我比一比吧!'],
    [{ id: 'bo-1' }, '我完成作品《At the Zoo》快来和我比一比吧!'],
  ])('shares the work of query %o as a book work', (query, content) => {
    const replay = useOpusReplay(query)
    expect(replay.shareContent.value).toBe(content)
    expect(replay.shareParams.value).toEqual({ id: 'bo-1', sort: 'book' })
  })
})
