import { defineStore } from 'pinia'
import { getSearchHistory, persistValue } from '@/utils/storage'
import { SEARCH_HISTORY_KEY } from '@/utils/storage-keys'

/** The cartoon park's search history; it survives a restart. */
export interface SearchState {
  /** Newest first; nothing until a history was stored. */
  searchList: string[] | undefined
}

export const useSearchStore = defineStore('search', {
  state: (): SearchState => ({
    searchList: getSearchHistory(),
  }),

  getters: {
    getSearchList: (state) => state.searchList ?? getSearchHistory(),
  },

  actions: {
    /** Without a list the history is cleared. */
    setSearchList(list?: string[] | null) {
      const next = list ?? []
      this.searchList = next
      persistValue(SEARCH_HISTORY_KEY, next)
    },
  },
})
