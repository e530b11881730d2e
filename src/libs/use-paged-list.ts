import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { PagedList } from '@/api/types/page'
import type { FinishPull } from '@/components/ui-scroll/types'
import { LatestQuery, OUTDATED } from './latest-query'

/** idle before the first answer; loading while one is asked for; done or error after it. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions {
  /** A load waits this long for a later one, which then runs in its place (the last wins). */
  debounceMs?: number
  /** How long a pull shows its strip before it acts. */
  pullDelayMs?: number
  /** Gets each failure of a load that is still the newest. */
  onError?: (failure: unknown) => void
}

/**
 * A list read page by page from a "/page/{n}" endpoint: page 1 replaces the list, later
 * pages append. Only the answer of the newest load is taken; a failed load leaves the list
 * and the page numbers as they were, so a failed pull-up asks for the same page next time.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<PagedList<T>>,
  options: PagedListOptions = {},
) {
  const { debounceMs = 0, pullDelayMs = 1000 } = options
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const currPage = ref(1)
  const totalPage = ref(0)
  const state = ref<PagedListState>('idle')

  const query = new LatestQuery()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let loadTimer: ReturnType<typeof setTimeout> | undefined
  let refreshTimer: ReturnType<typeof setTimeout> | undefined

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }
  const cancel = (timer: ReturnType<typeof setTimeout> | undefined) => {
    if (timer === undefined) return
    clearTimeout(timer)
    timers.delete(timer)
  }

  /** Asks for the page now; resolves true when its answer was taken. */
  async function fetchNow(page: number): Promise<boolean> {
    state.value = 'loading'
    let answer: PagedList<T> | typeof OUTDATED
    try {
      answer = await query.run(fetchPage(page))
    } catch (failure) {
      state.value = 'error'
      options.onError?.(failure)
      return false
    }
    if (answer === OUTDATED) return false
    if (!answer || typeof answer !== 'object') {
      state.value = 'error'
      options.onError?.(answer)
      return false
    }
    const arrived = Array.isArray(answer.list) ? answer.list : []
    currPage.value = Number(answer.currPage) || page
    totalPage.value = Number(answer.totalPage) || 0
    list.value = currPage.value === 1 ? [...arrived] : [...list.value, ...arrived]
    state.value = 'done'
    return true
  }

  /** Asks for the page after the debounce; a later call within it takes its place. */
  function load(page = 1): void {
    if (debounceMs <= 0) {
      void fetchNow(page)
      return
    }
    cancel(loadTimer)
    loadTimer = later(debounceMs, () => {
      loadTimer = undefined
      void fetchNow(page)
    })
  }

  /** A pull-down: the last one within the delay ends its pull, then page 1 is asked for. */
  function pullDown(finish: FinishPull): void {
    cancel(refreshTimer)
    refreshTimer = later(pullDelayMs, () => {
      refreshTimer = undefined
      finish()
      load(1)
    })
  }

  /** A pull-up: the next page when there is one (the pull ends on the next update), else the no-more mark. */
  function pullUp(finish: FinishPull): void {
    later(pullDelayMs, () => {
      const next = currPage.value + 1
      if (next > totalPage.value) {
        finish(true)
        return
      }
      load(next)
      void nextTick(() => finish())
    })
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    query.drop()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { list, currPage, totalPage, state, load, pullDown, pullUp, dispose }
}
