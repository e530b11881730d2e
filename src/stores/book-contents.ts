/*
 * Builds the state, getters and actions of a book, unit and contents choice as separate factories,
 * which a Pinia store spreads beside its own members or takes whole. The page type is a parameter,
 * because the stores hold different page records in otherwise equal fields. Each setter writes one
 * field and the getter of that field reads it back; nothing here checks a value or touches
 * storage.
 */
import { DEFAULT_BOOK_HEIGHT, DEFAULT_BOOK_WIDTH } from '@/api/types/picture-book'

/** The book, unit and contents fields that the book store and the book-work store share. */
export interface BookContentsState<Page> {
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
  pageList: Page[]
}

/**
 * Makes a new object and a new empty pageList on each call, so two stores, or the same store under
 * two Pinias, never share one array.
 */
export function bookContentsState<Page>(): BookContentsState<Page> {
  return {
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
  }
}

export function bookContentsGetters<Page>() {
  type State = BookContentsState<Page>
  return {
    getBookId: (state: State) => state.bookId,
    getBookName: (state: State) => state.bookName,
    getBookCover: (state: State) => state.bookCover,
    getBookWidth: (state: State) => state.bookWidth,
    getBookHeight: (state: State) => state.bookHeight,
    getUnitId: (state: State) => state.unitId,
    getUnitName: (state: State) => state.unitName,
    getContentsId: (state: State) => state.contentsId,
    getContentsName: (state: State) => state.contentsName,
    getContentsCover: (state: State) => state.contentsCover,
    getPageList: (state: State) => state.pageList,
  }
}

/**
 * The declared `this` names only the shared fields, so the setters type-check outside defineStore
 * and fit a store that has more fields.
 */
export function bookContentsActions<Page>() {
  type State = BookContentsState<Page>
  return {
    setBookId(this: State, id: string) {
      this.bookId = id
    },
    setBookName(this: State, name: string) {
      this.bookName = name
    },
    setBookCover(this: State, cover: string) {
      this.bookCover = cover
    },
    setBookWidth(this: State, width: number) {
      this.bookWidth = width
    },
    setBookHeight(this: State, height: number) {
      this.bookHeight = height
    },
    setUnitId(this: State, id: string) {
      this.unitId = id
    },
    setUnitName(this: State, name: string) {
      this.unitName = name
    },
    setContentsId(this: State, id: string) {
      this.contentsId = id
    },
    setContentsName(this: State, name: string) {
      this.contentsName = name
    },
    setContentsCover(this: State, cover: string) {
      this.contentsCover = cover
    },
    // Takes the list as given, without a copy: a page changed in the store is changed for the
    // caller too.
    setPageList(this: State, list: Page[]) {
      this.pageList = list
    },
  }
}
