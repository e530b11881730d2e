import { dataOf } from '@/api/http'
import { getTaskReadItem } from '@/api/task'
import { DEFAULT_BOOK_HEIGHT, DEFAULT_BOOK_WIDTH } from '@/api/types/picture-book'
import { useTaskStore } from '@/stores/task'
import { preloadBehindOverlay } from '../preload'
import type { NavigationGuard } from '../types'
import { firstPageAudio } from './read-guards'

/**
 * Loads the open read-task item's book behind the overlay and caches its first page's
 * audio; the item page caches the pages after it. What was written stays when the preload
 * fails afterwards.
 */
export const preloadTaskBookGuard: NavigationGuard = (to, from) =>
  preloadBehindOverlay(to, from, {
    async load() {
      const task = useTaskStore()
      const item = await dataOf(getTaskReadItem(task.taskId ?? '', task.planId ?? ''))
      const book = item?.book
      if (!book) throw new Error('an item without a book')
      task.setSortId(item.sortId)
      task.setBookName(book.title ?? '')
      task.setBookWidth(book.width ?? DEFAULT_BOOK_WIDTH)
      task.setBookHeight(book.height ?? DEFAULT_BOOK_HEIGHT)
      task.setPageList(book.pageList ?? [])
      if (!book.pageList?.length) throw new Error('a book without pages')
      return { record: item, files: firstPageAudio(book.pageList) }
    },
  })

/**
 * Caches the item's study pictures behind the overlay on every entry, back included. The
 * loading flag stays up afterwards, until the overlay's close button, the next guard or the
 * page lowers it.
 */
export const preloadTaskAuxiliaryGuard: NavigationGuard = (to, from) =>
  preloadBehindOverlay(to, from, {
    preloadOnBack: true,
    keepLoading: true,
    load: async () => {
      const list = useTaskStore().auxiliaryList
      return { record: null, files: Array.isArray(list) ? list.filter(Boolean) : [] }
    },
  })
