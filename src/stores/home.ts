import { defineStore } from 'pinia'
import { persistValue, storage } from '@/utils/storage'
import { HOME_FIRST_OPEN_KEY, HOME_TODAY_KEY } from '@/utils/storage-keys'

/** The home page's daily bookkeeping; it survives a restart. */
export interface HomeState {
  /** "YYYY-MM-DD" of the last show of Home. */
  today: string | undefined
  /** The current show is the first one of its day. */
  firstOpen: boolean | undefined
}

export const useHomeStore = defineStore('home', {
  state: (): HomeState => ({
    today: storage.get<string>(HOME_TODAY_KEY),
    firstOpen: storage.get<boolean>(HOME_FIRST_OPEN_KEY),
  }),

  getters: {
    getToday: (state) => state.today,
    getFirstOpen: (state) => state.firstOpen,
  },

  actions: {
    setToday(today: string) {
      this.today = today
      persistValue(HOME_TODAY_KEY, today)
    },
    setFirstOpen(firstOpen: boolean) {
      this.firstOpen = firstOpen
      persistValue(HOME_FIRST_OPEN_KEY, firstOpen)
    },
  },
})
