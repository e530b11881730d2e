import { defineStore } from 'pinia'
import { persistValue, storage } from '@/utils/storage'
import { READ_DATA_ID_KEY, READ_LESSON_MODULE_CONTENT_ID_KEY } from '@/utils/storage-keys'

/** The reading course's current lesson and content; the course pages add their own fields. */
export interface ReadState {
  /** The lesson's data id: the first key of its learning reports. Kept across restarts. */
  dataId: string
  /** The opened content: the second key of its learning reports. Kept across restarts. */
  lessonModuleContentId: string
  isCompleted: boolean
  /** Seconds reached in the content; reported only when not 0. */
  lastDuration: number
}

const storedText = (key: string): string => storage.get<string>(key) ?? ''

export const useReadStore = defineStore('read', {
  state: (): ReadState => ({
    dataId: storedText(READ_DATA_ID_KEY),
    lessonModuleContentId: storedText(READ_LESSON_MODULE_CONTENT_ID_KEY),
    isCompleted: false,
    lastDuration: 0,
  }),

  getters: {
    getDataId: (state) => state.dataId,
    getLessonModuleContentId: (state) => state.lessonModuleContentId,
    getIsCompleted: (state) => state.isCompleted,
    getLastDuration: (state) => state.lastDuration,
  },

  actions: {
    setDataId(id: string) {
      this.dataId = id
      persistValue(READ_DATA_ID_KEY, id)
    },
    setLessonModuleContentId(id: string) {
      this.lessonModuleContentId = id
      persistValue(READ_LESSON_MODULE_CONTENT_ID_KEY, id)
    },
    setIsCompleted(flag: boolean) {
      this.isCompleted = flag
    },
    setLastDuration(seconds: number) {
      this.lastDuration = seconds
    },
  },
})
