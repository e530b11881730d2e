import { computed, ref, type Ref } from 'vue'
import type { PagedList } from '@/api/types/page'
import { OUTDATED, type Latest } from './latest-query'

/** Nothing asked yet; a page on its way; the last page arrived; the last request failed. */
export type PagedListStatus = 'idle' | 'loading' | 'done' | 'error'

/** What a pull-up comes to: a page asked for, past the last page, or a request still running. */
export type NextPageStep = 'loading' | 'end' | 'busy'

export interface PagedListOptions<T, R> {
  /** One page of the list as the query stands now; rejects with the failure. */
  fetch: (page: number) => Promise<PagedList<T>>
  /** What the list keeps of each item that arrives. */
  keep?: (item: T) => R
}

/**
 * A list read page by page from a "/page/{n}" endpoint: page 1 replaces the list, later
 * pages append. Every page-1 load starts a new query, and answers to an earlier query (an
 * earlier search, filter or refresh) are dropped. A page number advances only when its page
 * arrives, so a failed pull-up asks for the same page again next time.
 */
export function usePagedList<T, R = T>(options: PagedListOptions<T, R>) {
  const keep = options.keep ?? ((item: T) => item as unknown as R)
  const list = ref([]) as Ref<R[]>
  const currPage = ref(1)
  const totalPage = ref(0)
  const status = ref<PagedListStatus>('idle')
  const loading = computed(() => status.value === 'loading')

  let query = 0
  let running = 0

  /** Loads one page; settles OUTDATED when a newer query has started meanwhile. */
  async function load(page: number): Promise<Latest<PagedList<T>>> {
    if (page === 1) {
      query += 1
      running = 0
    }
    const mine = query
    running += 1
    status.value = 'loading'
    try {
      const answer = await options.fetch(page)
      if (mine !== query) return OUTDATED
      running -= 1
      currPage.value = answer.currPage
      totalPage.value = answer.totalPage
      const arrived = (answer.list ?? []).map(keep)
      list.value = answer.currPage === 1 ? arrived : [...list.value, ...arrived]
      status.value = 'done'
      return answer
    } catch (failure) {
      if (mine !== query) return OUTDATED
      running -= 1
      status.value = 'error'
      throw failure
    }
  }

  /**
   * The page after the last one that arrived, as a pull-up asks for it. While a request of
   * this query is still running nothing is sent: its answer decides what comes next.
   */
  function loadNext(): { step: NextPageStep; done?: Promise<Latest<PagedList<T>>> } {
    if (running > 0) return { step: 'busy' }
    const next = currPage.value + 1
    if (next > totalPage.value) return { step: 'end' }
    return { step: 'loading', done: load(next) }
  }

  /** Forgets the list and drops every answer still on its way. */
  function reset(items: R[] = []) {
    query += 1
    running = 0
    list.value = items
    currPage.value = 1
    totalPage.value = 0
    status.value = 'idle'
  }

  return { list, currPage, totalPage, status, loading, load, loadNext, reset }
}

export type PagedListState<T, R = T> = ReturnType<typeof usePagedList<T, R>>
