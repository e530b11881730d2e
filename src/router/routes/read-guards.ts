import { dataOf } from '@/api/http'
import { getReadBook } from '@/api/read'
import type { ReadBook } from '@/api/types/read'
import type { ReadBookPage } from '@/api/types/read-book'
import { useReadStore } from '@/stores/read'
import { playableVideoUrl } from '@/utils/media'
import { preloadBehindOverlay } from '../preload'
import type { NavigationGuard } from '../types'

/** The bilingual video: its stream when there is one, else its file, else none. */
export function bookVideoOf(book: Pick<ReadBook, 'video'>): string {
  const hls = book.video?.vod?.hls
  if (hls) return playableVideoUrl(hls)
  return book.video?.url ?? ''
}

/** The audio of the first page in both accents, each address once. */
export function firstPageAudio(pages: ReadBookPage[]): string[] {
  const materials: unknown = pages[0]?.materialList
  if (!Array.isArray(materials)) return []
  const urls = materials.map((material) => (material as { url?: string } | null)?.url ?? '')
  return [...new Set(urls.filter(Boolean))]
}

/**
 * Loads the store's book behind the overlay and caches its first page's audio; the page
 * caches the other pages once it is open. What was written stays even when the preload
 * fails afterwards.
 */
export const preloadReadBookGuard: NavigationGuard = (to, from) =>
  preloadBehindOverlay(to, from, {
    async load() {
      const read = useReadStore()
      const book = await dataOf(getReadBook(read.dataId, read.contentId))
      read.setBookName(book.title)
      read.setBookWidth(book.width)
      read.setBookHeight(book.height)
      read.setPageList(book.pageList ?? [])
      read.setBookTitle(book.title ?? '')
      read.setBookVideo(bookVideoOf(book))
      if (!book.pageList?.length) throw new Error('a book without pages')
      return { record: book, files: firstPageAudio(book.pageList) }
    },
  })

/**
 * Caches the store's pictures behind the overlay, also when going back to the page. The
 * loading flag stays up afterwards, until the overlay's close button, the next guard or a
 * page caching in the background lowers it.
 */
export const preloadReadAuxiliaryGuard: NavigationGuard = (to, from) =>
  preloadBehindOverlay(to, from, {
    preloadOnBack: true,
    keepLoading: true,
    load: async () => ({ record: null, files: useReadStore().auxiliaryList.filter(Boolean) }),
  })
