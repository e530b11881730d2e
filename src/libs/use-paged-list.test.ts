/*
 * Exercises usePagedList on fake time against a small in-memory server. The server records the
 * pages asked for and can hold or fail an answer, so a test decides when and in which order
 * answers arrive. The cases pin down how load, pullUp and pullDown change the list, the page
 * number and the state, how a newer load overrides an older one, and that nothing more happens
 * once the owning scope stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { PagedList } from '@/api/types/page'
import { usePagedList } from './use-paged-list'

/** A server of `total` numbered records, `size` to a page, that can be held or failed. */
function pagedServer(total: number, size = 2) {
  const asked: number[] = []
  // Held answers are filed by page, so a second held request for the same page takes the place of
  // the first.
  const held = new Map<number, { release: () => void; fail: () => void }>()
  const failing = new Set<number>()
  let holding = false
  const fetchPage = (page: number): Promise<PagedList<number>> => {
    asked.push(page)
    // The last page may be short: 5 records at 2 to a page make 3 pages, and page 3 computes 5 and
    // 6 but keeps only 5.
    const answer = {
      currPage: page,
      totalPage: Math.ceil(total / size),
      list: Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1).filter(
        (n) => n <= total,
      ),
    }
    // Failing is tested before holding, so a page marked as failing rejects at once even while
    // answers are held.
    if (failing.has(page)) return Promise.reject({ code: 500, msg: '请求失败' })
    if (!holding) return Promise.resolve(answer)
    return new Promise((resolve, reject) =>
      held.set(page, { release: () => resolve(answer), fail: () => reject({ code: 500 }) }),
    )
  }
  return {
    asked,
    held,
    failing,
    fetchPage,
    hold: () => (holding = true),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('replaces the list with page 1 and appends later pages', async () => {
    const server = pagedServer(5)
    const paged = usePagedList(server.fetchPage)
    paged.load(1)
    await vi.runAllTimersAsync()
    paged.load(2)
    await vi.runAllTimersAsync()
    expect([paged.list.value, paged.currPage.value, paged.totalPage.value]).toEqual([
      [1, 2, 3, 4],
      2,
      3,
    ])
    paged.load(1)
    await vi.runAllTimersAsync()
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.state.value).toBe('done')
  })

  it('runs only the last load within the debounce, with its own page', async () => {
    const server = pagedServer(5)
    const paged = usePagedList(server.fetchPage, { debounceMs: 20 })
    // The second load at 10 ms restarts the 20 ms wait: at 29 ms nothing has been asked, at 30 ms
    // page 1 is.
    paged.load(2)
    await vi.advanceTimersByTimeAsync(10)
    paged.load(1)
    await vi.advanceTimersByTimeAsync(19)
    expect(server.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked).toEqual([1])
  })

  it('drops the answer of an earlier load that arrives after a newer one', async () => {
    const server = pagedServer(5)
    server.hold()
    const paged = usePagedList(server.fetchPage)
    paged.load(2)
    paged.load(1)
    // Page 1 was asked last, so its answer counts; page 2, released afterwards, must neither be
    // appended nor move the page number.
    server.held.get(1)!.release()
    await vi.runAllTimersAsync()
    server.held.get(2)!.release()
    await vi.runAllTimersAsync()
    expect(paged.list.value).toEqual([1, 2])
    expect(paged.currPage.value).toBe(1)
  })

  it('keeps the list and the page number when a pull-up fails, and asks again next time', async () => {
    const server = pagedServer(5)
    const errors: unknown[] = []
    const paged = usePagedList(server.fetchPage, { onError: (e) => errors.push(e) })
    paged.load(1)
    await vi.runAllTimersAsync()
    server.failing.add(2)
    const finish = vi.fn()
    paged.pullUp(finish)
    await vi.runAllTimersAsync()
    expect([paged.list.value, paged.currPage.value, paged.state.value]).toEqual([
      [1, 2],
      1,
      'error',
    ])
    expect(errors).toEqual([{ code: 500, msg: '请求失败' }])
    expect(finish).toHaveBeenCalledWith()

    server.failing.clear()
    // The page number stayed at 1 after the failure, so this pull-up asks for page 2 again instead
    // of skipping to 3.
    paged.pullUp(finish)
    await vi.runAllTimersAsync()
    expect(server.asked).toEqual([1, 2, 2])
    expect(paged.list.value).toEqual([1, 2, 3, 4])
  })

  it('ends a pull-up past the last page with the no-more mark, asking for nothing', async () => {
    const server = pagedServer(4)
    const paged = usePagedList(server.fetchPage)
    paged.load(1)
    await vi.runAllTimersAsync()
    const finish = vi.fn()
    paged.pullUp(finish)
    await vi.advanceTimersByTimeAsync(999)
    expect(server.asked).toEqual([1])
    await vi.runAllTimersAsync()
    paged.pullUp(finish)
    await vi.runAllTimersAsync()
    expect(server.asked).toEqual([1, 2])
    // The call without arguments ends the pull-up that loaded page 2 of 2; the call with true is
    // the no-more mark.
    expect(finish.mock.calls).toEqual([[], [true]])
  })

  it('ends the last of several pull-downs before asking for page 1 once', async () => {
    const server = pagedServer(5)
    const paged = usePagedList(server.fetchPage)
    const first = vi.fn()
    // The check sits inside the callback because only there does the order show: no page may have
    // been asked for yet.
    const last = vi.fn(() => expect(server.asked).toEqual([]))
    paged.pullDown(first)
    await vi.advanceTimersByTimeAsync(500)
    paged.pullDown(last)
    await vi.runAllTimersAsync()
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledOnce()
    expect(server.asked).toEqual([1])
  })

  it('takes no answer and runs no timer once its scope is gone', async () => {
    const server = pagedServer(5)
    server.hold()
    const scope = effectScope()
    const paged = scope.run(() => usePagedList(server.fetchPage, { debounceMs: 20 }))!
    paged.load(1)
    await vi.advanceTimersByTimeAsync(20)
    // Page 1 is in flight and page 2 still inside its debounce when the scope stops, which covers
    // both the late answer and the waiting timer.
    paged.load(2)
    scope.stop()
    server.held.get(1)!.release()
    await vi.runAllTimersAsync()
    expect(server.asked).toEqual([1])
    expect(paged.list.value).toEqual([])
  })
})
