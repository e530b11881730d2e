import { defineStore } from 'pinia'
import { DEFAULT_BOOK_HEIGHT, DEFAULT_BOOK_WIDTH } from '@/api/types/picture-book'
import type { ReadBookPage } from '@/api/types/read-book'
import type { LessonStatus, ReadContent, ReadType } from '@/api/types/read'
import { persistValue, storage } from '@/utils/storage'
import {
  READ_CLASS_ID_KEY,
  READ_DATA_ID_KEY,
  READ_ID_KEY,
  READ_LESSON_ID_KEY,
  READ_LESSON_MODULE_CONTENT_ID_KEY,
  READ_LESSON_TITLE_KEY,
} from '@/utils/storage-keys'

/**
 * The reading course's hand-over from page to page: the chosen class, course, lesson and
 * content, and the picture book the book guard loaded last.
 */
export interface ReadState {
  /** Kept across restarts. */
  classId: string
  /** The course of the opened lesson. Kept across restarts. */
  readId: string
  status: LessonStatus | number
  /** 0 until a lesson is opened. */
  readType: ReadType | number
  /** The lesson's key in every request path and learning report. Kept across restarts. */
  dataId: string
  /** The key of the lesson's assist requests. Kept across restarts. */
  lessonId: string
  /** The opened content: the second key of its learning reports. Kept across restarts. */
  lessonModuleContentId: string
  /** Kept across restarts. */
  lessonTitle: string
  /** The book the book guard loads. */
  contentId: string
  bookWidth: number
  bookHeight: number
  pageList: ReadBookPage[]
  bookName: string
  bookTitle: string
  /** The bilingual explanation video; empty when the book has none. */
  bookVideo: string
  earList: ReadContent[]
  earId: string
  /** Seconds. */
  earLastDuration: number
  /** Picture addresses. */
  auxiliaryList: string[]
  isCompleted: boolean
  /** Seconds reached in the content; reported only when not 0. */
  lastDuration: number
}

const storedText = (key: string): string => storage.get<string>(key) ?? ''

export const useReadStore = defineStore('read', {
  state: (): ReadState => ({
    classId: storedText(READ_CLASS_ID_KEY),
    readId: storedText(READ_ID_KEY),
    status: 0,
    readType: 0,
    dataId: storedText(READ_DATA_ID_KEY),
    lessonId: storedText(READ_LESSON_ID_KEY),
    lessonModuleContentId: storedText(READ_LESSON_MODULE_CONTENT_ID_KEY),
    lessonTitle: storedText(READ_LESSON_TITLE_KEY),
    contentId: '',
    bookWidth: DEFAULT_BOOK_WIDTH,
    bookHeight: DEFAULT_BOOK_HEIGHT,
    pageList: [],
    bookName: '',
    bookTitle: '',
    bookVideo: '',
    earList: [],
    earId: '',
    earLastDuration: 0,
    auxiliaryList: [],
    isCompleted: false,
    lastDuration: 0,
  }),

  getters: {
    getClassId: (state) => state.classId,
    getReadId: (state) => state.readId,
    getStatus: (state) => state.status,
    getReadType: (state) => state.readType,
    getDataId: (state) => state.dataId,
    getLessonId: (state) => state.lessonId,
    getLessonModuleContentId: (state) => state.lessonModuleContentId,
    getLessonTitle: (state) => state.lessonTitle,
    getContentId: (state) => state.contentId,
    getBookWidth: (state) => state.bookWidth,
    getBookHeight: (state) => state.bookHeight,
    getPageList: (state) => state.pageList,
    getBookName: (state) => state.bookName,
    getBookTitle: (state) => state.bookTitle,
    getBookVideo: (state) => state.bookVideo,
    getEarList: (state) => state.earList,
    getEarId: (state) => state.earId,
    getEarLastDuration: (state) => state.earLastDuration,
    getAuxiliaryList: (state) => state.auxiliaryList,
    getIsCompleted: (state) => state.isCompleted,
    getLastDuration: (state) => state.lastDuration,
  },

  actions: {
    setClassId(id: string) {
      this.classId = id
      persistValue(READ_CLASS_ID_KEY, id)
    },
    setReadId(id: string) {
      this.readId = id
      persistValue(READ_ID_KEY, id)
    },
    setStatus(status: LessonStatus | number) {
      this.status = status
    },
    setReadType(type: ReadType | number) {
      this.readType = type
    },
    setDataId(id: string) {
      this.dataId = id
      persistValue(READ_DATA_ID_KEY, id)
    },
    setLessonId(id: string) {
      this.lessonId = id
      persistValue(READ_LESSON_ID_KEY, id)
    },
    setLessonModuleContentId(id: string) {
      this.lessonModuleContentId = id
      persistValue(READ_LESSON_MODULE_CONTENT_ID_KEY, id)
    },
    setLessonTitle(title: string) {
      this.lessonTitle = title
      persistValue(READ_LESSON_TITLE_KEY, title)
    },
    setContentId(id: string) {
      this.contentId = id
    },
    setBookWidth(width: number) {
      this.bookWidth = width
    },
    setBookHeight(height: number) {
      this.bookHeight = height
    },
    setPageList(pages: ReadBookPage[]) {
      this.pageList = pages
    },
    setBookName(name: string) {
      this.bookName = name
    },
    setBookTitle(title: string) {
      this.bookTitle = title
    },
    setBookVideo(url: string) {
      this.bookVideo = url
    },
    setEarList(list: ReadContent[]) {
      this.earList = list
    },
    setEarId(id: string) {
      this.earId = id
    },
    setEarLastDuration(seconds: number) {
      this.earLastDuration = seconds
    },
    setAuxiliaryList(urls: string[]) {
      this.auxiliaryList = urls
    },
    setIsCompleted(flag: boolean) {
      this.isCompleted = flag
    },
    setLastDuration(seconds: number) {
      this.lastDuration = seconds
    },
  },
})
