import { reactive } from 'vue'
import type { EarLesson } from '@/api/types/book'
import { useEarStore } from '@/stores/ear'

/** The book tapped in the listening library, before a lesson of it is chosen. */
export interface BookChoice {
  id: string
  name: string
  cover: string
  /** Empty while the book is not known to be in the pupil's own list. */
  markId: string
  /** The book has more than two units: the player puts unit titles before lesson titles. */
  showUnitTitle: boolean
}

const blank = (): BookChoice => ({ id: '', name: '', cover: '', markId: '', showUnitTitle: false })

/**
 * The pending choice lives in memory only. Store `ear` takes a book's fields at the
 * hand-over, so browsing a book and going back leaves the player on the book it plays.
 */
export const bookChoice = reactive<BookChoice>(blank())

export function chooseBook(book: { id: string; name?: string; cover?: string; markId?: string }) {
  Object.assign(bookChoice, blank(), {
    id: book.id,
    name: book.name ?? '',
    cover: book.cover ?? '',
    markId: book.markId ?? '',
  })
}

export function forgetBookChoice() {
  Object.assign(bookChoice, blank())
}

/** The player gets the chosen book with its lessons, and plays `contentsId`. */
export function handOverBook(lessons: EarLesson[], contentsId: string) {
  const ear = useEarStore()
  ear.setEarBookName(bookChoice.name)
  ear.setEarBookId(bookChoice.id)
  ear.setEarBookCover(bookChoice.cover)
  ear.setEarBookMarkId(bookChoice.markId)
  ear.setEarShowUnitTitle(bookChoice.showUnitTitle)
  ear.setEarBookContentsList(lessons)
  ear.setEarBookContentsId(contentsId)
}
