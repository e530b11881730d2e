import { defineStore } from 'pinia'
import { BookType } from '@/api/types/book'
import type { PictureBookPage } from '@/api/types/picture-book'
import {
  bookContentsActions,
  bookContentsGetters,
  bookContentsState,
  type BookContentsState,
} from './book-contents'

/** The picture book, unit and contents the pupil chose, from the library to the reader. */
export interface BookState extends BookContentsState<PictureBookPage> {
  bookType: BookType | number
}

// in memory only: the opening page fills it, nothing resets it
export const useBookStore = defineStore('book', {
  state: (): BookState => ({
    bookType: BookType.CONTENTS,
    ...bookContentsState<PictureBookPage>(),
  }),
  getters: {
    getBookType: (state) => state.bookType,
    ...bookContentsGetters<PictureBookPage>(),
  },
  actions: {
    setBookType(type: BookType | number) {
      this.bookType = type
    },
    ...bookContentsActions<PictureBookPage>(),
  },
})
