import { defineStore } from 'pinia'
import type { BookOpusPage } from '@/api/types/picture-book'
import {
  bookContentsActions,
  bookContentsGetters,
  bookContentsState,
  type BookContentsState,
} from './book-contents'

/** The finished book work that the work viewer replays. */
export type OpusBookState = BookContentsState<BookOpusPage>

// in memory only: the viewer's preload guard fills it again for each replay
export const useOpusBookStore = defineStore('opusBook', {
  state: (): OpusBookState => bookContentsState<BookOpusPage>(),
  getters: bookContentsGetters<BookOpusPage>(),
  actions: bookContentsActions<BookOpusPage>(),
})
