/*
 * Holds the listening player's book, playlist and position in memory and mirrors each field to its
 * own storage entry. The state is read from storage once, when the store is first created under a
 * Pinia; after that the getters answer from memory alone. Each setter changes the field and then
 * persists the same value, so the next start finds it. Assigning a field directly, or changing the
 * list in place, skips the second step and is lost on a restart.
 */
import { defineStore } from 'pinia'
import type { EarLesson } from '@/api/types/book'
import { persistValue, storage } from '@/utils/storage'
import {
  EAR_BOOK_CONTENTS_ID_KEY,
  EAR_BOOK_CONTENTS_LIST_KEY,
  EAR_BOOK_COVER_KEY,
  EAR_BOOK_ID_KEY,
  EAR_BOOK_MARK_ID_KEY,
  EAR_BOOK_NAME_KEY,
  EAR_LAST_TIME_KEY,
  EAR_SCROLL_HEIGHT_KEY,
  EAR_SHOW_UNIT_TITLE_KEY,
} from '@/utils/storage-keys'

/**
 * What the listening player plays, handed over by the listening library; every field is
 * kept across restarts, and a field without a value has no entry.
 */
export interface EarState {
  /**
   * Undefined when nothing is stored. After a setter was given '' the field holds '' until the
   * restart, then undefined, so callers must treat both as no value.
   */
  earBookName: string | undefined
  earBookId: string | undefined
  earBookCover: string | undefined
  /** Empty when the book is not in the pupil's own list. */
  earBookMarkId: string | undefined
  /**
   * Undefined, not [], when nothing is stored; check it before reading its length.
   */
  earBookContentsList: EarLesson[] | undefined
  /**
   * Not checked against the list: the two are set separately, so setting a new list leaves the old
   * id in place.
   */
  earBookContentsId: string | undefined
  /** Seconds to resume the current lesson at. */
  earLastTime: number | undefined
  /** The player puts unit titles before lesson titles. */
  earShowUnitTitle: boolean | undefined
  /** px the playlist is scrolled by. */
  scrollHeight: number | undefined
}

/**
 * The state function runs at the first use under a Pinia, so an entry written later by other code
 * is not noticed until the store is created again.
 */
export const useEarStore = defineStore('ear', {
  state: (): EarState => ({
    earBookName: storage.get<string>(EAR_BOOK_NAME_KEY),
    earBookId: storage.get<string>(EAR_BOOK_ID_KEY),
    earBookCover: storage.get<string>(EAR_BOOK_COVER_KEY),
    earBookMarkId: storage.get<string>(EAR_BOOK_MARK_ID_KEY),
    earBookContentsList: storage.get<EarLesson[]>(EAR_BOOK_CONTENTS_LIST_KEY),
    earBookContentsId: storage.get<string>(EAR_BOOK_CONTENTS_ID_KEY),
    earLastTime: storage.get<number>(EAR_LAST_TIME_KEY),
    earShowUnitTitle: storage.get<boolean>(EAR_SHOW_UNIT_TITLE_KEY),
    scrollHeight: storage.get<number>(EAR_SCROLL_HEIGHT_KEY),
  }),

  getters: {
    getEarBookName: (state) => state.earBookName,
    getEarBookId: (state) => state.earBookId,
    getEarBookCover: (state) => state.earBookCover,
    getEarBookMarkId: (state) => state.earBookMarkId,
    getEarBookContentsList: (state) => state.earBookContentsList,
    getEarBookContentsId: (state) => state.earBookContentsId,
    getEarLastTime: (state) => state.earLastTime,
    getEarShowUnitTitle: (state) => state.earShowUnitTitle,
    getScrollHeight: (state) => state.scrollHeight,
  },

  actions: {
    setEarBookName(name: string | undefined) {
      this.earBookName = name
      persistValue(EAR_BOOK_NAME_KEY, name)
    },
    setEarBookId(id: string | undefined) {
      this.earBookId = id
      persistValue(EAR_BOOK_ID_KEY, id)
    },
    setEarBookCover(cover: string | undefined) {
      this.earBookCover = cover
      persistValue(EAR_BOOK_COVER_KEY, cover)
    },
    setEarBookMarkId(id: string | undefined) {
      this.earBookMarkId = id
      persistValue(EAR_BOOK_MARK_ID_KEY, id)
    },
    // Persists the list as a whole. After a lesson is changed in place, call this again with the
    // same list, or the change stays in memory only.
    setEarBookContentsList(list: EarLesson[] | undefined) {
      this.earBookContentsList = list
      persistValue(EAR_BOOK_CONTENTS_LIST_KEY, list)
    },
    setEarBookContentsId(id: string | undefined) {
      this.earBookContentsId = id
      persistValue(EAR_BOOK_CONTENTS_ID_KEY, id)
    },
    // 0 is a real position and is kept: a lesson set to 0 resumes at 0 after a restart, whereas
    // undefined removes the entry.
    setEarLastTime(seconds: number | undefined) {
      this.earLastTime = seconds
      persistValue(EAR_LAST_TIME_KEY, seconds)
    },
    // False is stored as well, so after a restart it can be told from a flag that was never set.
    setEarShowUnitTitle(flag: boolean | undefined) {
      this.earShowUnitTitle = flag
      persistValue(EAR_SHOW_UNIT_TITLE_KEY, flag)
    },
    setScrollHeight(px: number | undefined) {
      this.scrollHeight = px
      persistValue(EAR_SCROLL_HEIGHT_KEY, px)
    },
  },
})
