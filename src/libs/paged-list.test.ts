/*
 * Drives usePagedList with requests that settle only when a test says so. Every fetch lands in
 * `asked` in the order of sending, and the tests answer or refuse entries by index, so a later
 * request can finish before an earlier one. The checks then read the list, the page counters and
 * the status, which all loads of one list share.
 */
import { describe, expect, it } from 'vitest'
import type { PagedList } from '@/api/types/page'
import { OUTDATED } from './latest-query'
import { usePagedList } from './paged-list'

interface Asked {
  page: number
  answer: (list: string[], totalPage?: number) => void
  refuse: (msg?: string) => void
}

/** A list whose every request waits until the test answers it. */
function pagedList() {
  const asked: Asked[] = []
  const paged = usePagedList<string, { name: string }>({
    fetch: (page) =>
      new Promise<PagedList<string>>((resolve, reject) =>
        asked.push({
          page,
          // The answer echoes the page asked for as currPage, and load goes by that value when it
          // chooses between replacing and appending. With 3 pages by default, a pull-up after page
          // 1 still finds a page to ask for.
          answer: (list, totalPage = 3) => resolve({ currPage: page, totalPage, list }),
          refuse: (msg = '服务异常') => reject({ code: 100500, msg }),
        }),
      ),
    keep: (name) => ({ name }),
  })
  const names = () => paged.list.value.map((item) => item.name)
  return { paged, asked, names }
}

describe('usePagedList', () => {
  it('replaces the list with page 1 and appends later pages, keeping what each item needs', async () => {
    const { paged, asked, names } = pagedList()
    const first = paged.load(1)
    expect(paged.status.value).toBe('loading')
    asked[0].answer(['a', 'b'])
    await first
    const next = paged.loadNext()
    expect(next.step).toBe('loading')
    asked[1].answer(['c'])
    await next.done
    expect(names()).toEqual(['a', 'b', 'c'])
    expect([paged.currPage.value, paged.totalPage.value, paged.status.value]).toEqual([
      2,
      3,
      'done',
    ])
    const again = paged.load(1)
    asked[2].answer(['z'])
    await again
    expect(names()).toEqual(['z'])
  })

  it('asks for the same page again after a failed pull-up', async () => {
    const { paged, asked, names } = pagedList()
    const first = paged.load(1)
    asked[0].answer(['a'])
    await first
    const failed = paged.loadNext()
    asked[1].refuse('网络异常')
    await expect(failed.done).rejects.toEqual({ code: 100500, msg: '网络异常' })
    // currPage moves only with an answer, so the retry computes 1 + 1 = 2 again. The failure must
    // also lower the running count, or the retry would come back as busy.
    expect([paged.currPage.value, paged.status.value]).toEqual([1, 'error'])
    const retry = paged.loadNext()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2].answer(['b'])
    await retry.done
    expect(names()).toEqual(['a', 'b'])
  })

  type Paged = ReturnType<typeof pagedList>['paged']
  it.each([
    ['a page 1 that arrives after a newer page 1', (paged: Paged) => paged.load(1)],
    [
      'a page 2 of the earlier query that arrives after the new page 1',
      (paged: Paged) => paged.loadNext().done!,
    ],
  ])('drops %s', async (_, ask) => {
    const { paged, asked, names } = pagedList()
    const first = paged.load(1)
    asked[0].answer(['old 1'])
    await first
    // In both rows this is asked[1]: a second page 1, or page 2 of the first query, which loadNext
    // sends because 2 is within the 3 pages.
    const late = ask(paged)
    const newer = paged.load(1)
    asked[2].answer(['new 1'], 1)
    await newer
    asked[1].answer(['old answer'])
    expect(await late).toBe(OUTDATED)
    expect(names()).toEqual(['new 1'])
    expect([paged.currPage.value, paged.totalPage.value, paged.status.value]).toEqual([
      1,
      1,
      'done',
    ])
  })

  it('drops the failure of an earlier query and keeps the newer query loading', async () => {
    const { paged, asked } = pagedList()
    const earlier = paged.load(1)
    // Nothing answers this request, so awaiting it would hang the test.
    void paged.load(1)
    asked[0].refuse()
    expect(await earlier).toBe(OUTDATED)
    expect(paged.status.value).toBe('loading')
  })

  it('sends nothing past the last page or while a request of the query is running', async () => {
    const { paged, asked } = pagedList()
    const first = paged.load(1)
    // load raises the running count before its first await, so busy shows at once. totalPage is
    // still 0 here and would give end if it were compared first.
    expect(paged.loadNext().step).toBe('busy')
    asked[0].answer(['only'], 1)
    await first
    expect(paged.loadNext().step).toBe('end')
    expect(asked).toHaveLength(1)
  })

  it('forgets the list on reset and drops what is still on its way', async () => {
    const { paged, asked, names } = pagedList()
    const first = paged.load(1)
    paged.reset([{ name: 'kept' }])
    asked[0].answer(['late'])
    expect(await first).toBe(OUTDATED)
    expect(names()).toEqual(['kept'])
    expect(paged.status.value).toBe('idle')
  })
})
