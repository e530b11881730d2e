import { defineStore } from 'pinia'
import type { PathParam } from '@/api/path'
import { DEFAULT_BOOK_HEIGHT, DEFAULT_BOOK_WIDTH } from '@/api/types/picture-book'
import type { ReadBookPage } from '@/api/types/read-book'
import type { PaperAnswerDraft } from '@/api/types/paper'
import { persistValue, storage } from '@/utils/storage'
import { TASK_ANSWER_LIST_KEY } from '@/utils/storage-keys'

/** The read-task item the pupil opened, and the unsent answers of exam papers. */
export interface TaskState {
  /** One draft per task; absent until a list was stored. */
  answerList: PaperAnswerDraft[] | undefined
  taskId: PathParam
  contentId: PathParam
  /** The open read-task item. */
  planId: PathParam
  moduleId: PathParam
  /** The kind of the open item. */
  sortId: number
  bookName: string
  bookWidth: number
  bookHeight: number
  pageList: ReadBookPage[]
  /** Addresses of the item's study-point pictures. */
  auxiliaryList: string[]
  auxiliaryId: PathParam
  /** How many times the item has been done and reported. */
  currentTimes: number
  /** How many times the item is to be done. */
  totalTimes: number
}

const readAnswerList = (): PaperAnswerDraft[] | undefined => {
  const stored = storage.get<unknown>(TASK_ANSWER_LIST_KEY)
  return Array.isArray(stored) ? (stored as PaperAnswerDraft[]) : undefined
}

export const useTaskStore = defineStore('task', {
  state: (): TaskState => ({
    answerList: readAnswerList(),
    taskId: '',
    contentId: '',
    planId: '',
    moduleId: '',
    sortId: 1,
    bookName: '',
    bookWidth: DEFAULT_BOOK_WIDTH,
    bookHeight: DEFAULT_BOOK_HEIGHT,
    pageList: [],
    auxiliaryList: [],
    auxiliaryId: '',
    currentTimes: 0,
    totalTimes: 0,
  }),

  getters: {
    getAnswerList: (state) => state.answerList,
    getTaskId: (state) => state.taskId,
    getContentId: (state) => state.contentId,
    getPlanId: (state) => state.planId,
    getModuleId: (state) => state.moduleId,
    getSortId: (state) => state.sortId,
    getBookWidth: (state) => state.bookWidth,
    getBookHeight: (state) => state.bookHeight,
    getPageList: (state) => state.pageList,
    getBookName: (state) => state.bookName,
    getAuxiliaryList: (state) => state.auxiliaryList,
    getAuxiliaryId: (state) => state.auxiliaryId,
    getCurrentTimes: (state) => state.currentTimes,
    getTotalTimes: (state) => state.totalTimes,
  },

  actions: {
    /** The only writer of the stored drafts: changes made in place are kept by the next call. */
    setAnswerList(list: PaperAnswerDraft[] | undefined) {
      this.answerList = list
      persistValue(TASK_ANSWER_LIST_KEY, list)
    },
    setTaskId(id: PathParam) {
      this.taskId = id
    },
    setPlanId(id: PathParam) {
      this.planId = id
    },
    setModuleId(id: PathParam) {
      this.moduleId = id
    },
    setContentId(id: PathParam) {
      this.contentId = id
    },
    setSortId(sort: number) {
      this.sortId = sort
    },
    setBookName(name: string) {
      this.bookName = name
    },
    setBookWidth(width: number) {
      this.bookWidth = width
    },
    setBookHeight(height: number) {
      this.bookHeight = height
    },
    setPageList(list: ReadBookPage[]) {
      this.pageList = list
    },
    setAuxiliaryList(list: string[]) {
      this.auxiliaryList = list
    },
    setAuxiliaryId(id: PathParam) {
      this.auxiliaryId = id
    },
    setCurrentTimes(times: number) {
      this.currentTimes = times
    },
    setTotalTimes(times: number) {
      this.totalTimes = times
    },
  },
})
