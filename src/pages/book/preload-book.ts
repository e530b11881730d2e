import { getBookContents, getWholeBook } from '@/api/book'
import { dataOf } from '@/api/http'
import { BookType } from '@/api/types/book'
import {
  DEFAULT_BOOK_HEIGHT,
  DEFAULT_BOOK_WIDTH,
  SectionSort,
  type PictureBook,
  type PictureBookPage,
} from '@/api/types/picture-book'
import { preloadBehindOverlay } from '@/router/preload'
import type { GuardResult, Route } from '@/router/types'
import { useBookStore } from '@/stores/book'

/** What a page needs at once: its picture, its model recordings and its audio markers. */
export function pageFiles(page: PictureBookPage): string[] {
  return [
    page.url,
    ...(page.partList ?? []).map((part) => part.url),
    ...(page.sectionList ?? [])
      .filter((section) => section.sort === SectionSort.AUDIO)
      .map((section) => section.url),
  ].filter((url): url is string => typeof url === 'string' && url !== '')
}

export const filesOfPages = (pages: PictureBookPage[]): string[] => pages.flatMap(pageFiles)

/** A contents opens on its first page; a book read as a whole is fetched entire. */
export function preloadFiles(pages: PictureBookPage[], type: BookType | number): string[] {
  return filesOfPages(type === BookType.CONTENTS ? pages.slice(0, 1) : pages)
}

/** Makes a loaded contents (or whole book) the current one of the store `book`. */
export function takeBook(record: PictureBook): void {
  const book = useBookStore()
  book.setContentsId(String(record.id ?? ''))
  book.setContentsName(record.title ?? '')
  book.setContentsCover(record.cover ?? '')
  book.setBookWidth(record.bookWidth || DEFAULT_BOOK_WIDTH)
  book.setBookHeight(record.bookHeight || DEFAULT_BOOK_HEIGHT)
  book.setPageList(Array.isArray(record.pageList) ? record.pageList : [])
}

async function loadBook(id: string, type: BookType | number): Promise<PictureBook> {
  if (!id) throw new Error('no book id')
  if (type === BookType.CONTENTS) {
    const record = await dataOf(getBookContents(id))
    if (!record?.pageList?.length) throw new Error('a contents without pages')
    return record
  }
  if (type === BookType.WHOLE) return dataOf(getWholeBook(id))
  throw new Error(`no reading for book type ${type}`)
}

/**
 * The guard of the book-make page: behind the loading overlay it loads the contents or the
 * whole book named by the query into the store `book` and caches the files it opens with.
 */
export function preloadBook(to: Route, from: Route): Promise<GuardResult> {
  return preloadBehindOverlay(to, from, {
    async load() {
      const type = useBookStore().getBookType
      const id = to.query.id
      const record = await loadBook(id === undefined || id === null ? '' : String(id), type)
      takeBook(record)
      return { record, files: preloadFiles(record.pageList ?? [], type) }
    },
  })
}
