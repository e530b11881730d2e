import { defineStore } from 'pinia'
import { BookType } from '@/api/types/book'
import {
  DEFAULT_BOOK_HEIGHT,
  DEFAULT_BOOK_WIDTH,
  type PictureBookPage,
} from '@/api/types/picture-book'

/** The picture book, unit and contents the pupil chose, from the library to the reader. */
export interface BookState {
  bookType: BookType | number
  bookId: string
  bookName: string
  bookCover: string
  bookWidth: number
  bookHeight: number
  unitId: string
  unitName: string
  contentsId: string
  contentsName: string
  contentsCover: string
  pageList: PictureBookPage[]
}

// in memory only: the opening page fills it, nothing resets it
export const useBookStore = defineStore('book', {
  state: (): BookState => ({
    bookType: BookType.CONTENTS,
    bookId: '',
    bookName: '',
    bookCover: '',
    bookWidth: DEFAULT_BOOK_WIDTH,
    bookHeight: DEFAULT_BOOK_HEIGHT,
    unitId: '',
    unitName: '',
    contentsId: '',
    contentsName: '',
    contentsCover: '',
    pageList: [],
  }),

  getters: {
    getBookType: (state) => state.bookType,
    getBookId: (state) => state.bookId,
    getBookName: (state) => state.bookName,
    getBookCover: (state) => state.bookCover,
    getBookWidth: (state) => state.bookWidth,
    getBookHeight: (state) => state.bookHeight,
    getUnitId: (state) => state.unitId,
    getUnitName: (state) => state.unitName,
    getContentsId: (state) => state.contentsId,
    getContentsName: (state) => state.contentsName,
    getContentsCover: (state) => state.contentsCover,
    getPageList: (state) => state.pageList,
  },

  actions: {
    setBookType(type: BookType | number) {
      this.bookType = type
    },
    setBookId(id: string) {
      this.bookId = id
    },
    setBookName(name: string) {
      this.bookName = name
    },
    setBookCover(cover: string) {
      this.bookCover = cover
    },
    setBookWidth(width: number) {
      this.bookWidth = width
    },
    setBookHeight(height: number) {
      this.bookHeight = height
    },
    setUnitId(id: string) {
      this.unitId = id
    },
    setUnitName(name: string) {
      this.unitName = name
    },
    setContentsId(id: string) {
      this.contentsId = id
    },
    setContentsName(name: string) {
      this.contentsName = name
    },
    setContentsCover(cover: string) {
      this.contentsCover = cover
    },
    setPageList(list: PictureBookPage[]) {
      this.pageList = list
    },
  },
})
