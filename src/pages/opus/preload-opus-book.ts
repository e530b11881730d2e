import { dataOf } from '@/api/http'
import { fetchBookOpus } from '@/api/opus'
import {
  DEFAULT_BOOK_HEIGHT,
  DEFAULT_BOOK_WIDTH,
  type BookOpusPage,
} from '@/api/types/picture-book'
import { preloadBehindOverlay } from '@/router/preload'
import type { GuardResult, Route } from '@/router/types'
import { useOpusBookStore } from '@/stores/opus-book'

/** Every page picture, each followed by its sentences' model recordings, in reading order. */
export const opusBookFiles = (pages: BookOpusPage[]): string[] =>
  pages
    .flatMap((page) => [page.pageUrl, ...(page.partList ?? []).map((part) => part.url)])
    .filter((url): url is string => typeof url === 'string' && url !== '')

/**
 * The guard of the book-work replay: behind the loading overlay it loads the work named by
 * the query into the store `opusBook` and caches all its pages.
 */
export function preloadOpusBook(to: Route, from: Route): Promise<GuardResult> {
  return preloadBehindOverlay(to, from, {
    async load() {
      const id = to.query.id
      if (id === undefined || id === null || id === '') throw new Error('no work id')
      const work = await dataOf(fetchBookOpus(String(id)))
      const store = useOpusBookStore()
      const pages = Array.isArray(work.pageList) ? work.pageList : []
      store.setContentsId(String(work.id ?? ''))
      store.setContentsName(work.contentsName ?? '')
      store.setBookWidth(work.bookWidth || DEFAULT_BOOK_WIDTH)
      store.setBookHeight(work.bookHeight || DEFAULT_BOOK_HEIGHT)
      store.setPageList(pages)
      return { record: work, files: opusBookFiles(pages) }
    },
  })
}
