import { defineStore } from 'pinia'
import { isEmpty } from '@/utils/is'
import { persistValue, storage } from '@/utils/storage'
import { ENLIGHTEN_CONTENT_ID_KEY, ENLIGHTEN_LAST_TIME_ID_KEY } from '@/utils/storage-keys'

/** The cartoon being watched, its current episode and how far the pupil got in it. */
export interface EnlightenState {
  /** The episode being or last watched; kept across restarts. */
  contentId: string | undefined
  /** Seconds reached in that episode; kept across restarts. */
  lastTime: number | undefined
  enlightenId: string
  /** The pupil belongs to at least one class. */
  isClass: boolean
  /** The pupil holds at least one book of the first book category. */
  isBook: boolean
}

export const useEnlightenStore = defineStore('enlighten', {
  state: (): EnlightenState => ({
    contentId: storage.get<string>(ENLIGHTEN_CONTENT_ID_KEY),
    lastTime: storage.get<number>(ENLIGHTEN_LAST_TIME_ID_KEY),
    enlightenId: '',
    isClass: false,
    isBook: false,
  }),

  getters: {
    getContentId: (state) => state.contentId,
    getLastTime: (state) => state.lastTime,
    getEnlightenId: (state) => state.enlightenId,
    getIsClass: (state) => state.isClass,
    getIsBook: (state) => state.isBook,
  },

  actions: {
    setContentId(id: string | undefined) {
      this.contentId = id
      persistValue(ENLIGHTEN_CONTENT_ID_KEY, id)
    },
    setLastTime(seconds: number | undefined) {
      this.lastTime = seconds
      persistValue(ENLIGHTEN_LAST_TIME_ID_KEY, seconds)
    },
    /** An empty id keeps the cartoon already chosen. */
    setEnlightenId(id: string) {
      if (!isEmpty(id)) this.enlightenId = id
    },
    setIsClass(flag: boolean) {
      this.isClass = flag
    },
    setIsBook(flag: boolean) {
      this.isBook = flag
    },
  },
})
