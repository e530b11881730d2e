import { defineStore } from 'pinia'
import {
  DEFAULT_BOOK_HEIGHT,
  DEFAULT_BOOK_WIDTH,
  type BookOpusPage,
} from '@/api/types/picture-book'

/** The finished book work that the work viewer replays. */
export interface OpusBookState {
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
  pageList: BookOpusPage[]
}

// in memory only: the viewer's preload guard fills it again for each replay
export const useOpusBookStore = defineStore('opusBook', {
  state: (): OpusBookState => ({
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
    setPageList(list: BookOpusPage[]) {
      this.pageList = list
    },
  },
})
