import type { WordEntry } from '@/utils/assess'
import type { ReadBookPage } from './read-book'

export type {
  OptionAnswer,
  PaperAnswer,
  PaperAnswerDraft,
  PaperTask,
  QuestionAnswer,
} from './paper'

/** The kind of a task; 2 is no kind (the home page's links use "2" for a book task). */
export enum TaskType {
  COMMON = 1,
  BOOK = 3,
  PAPER = 4,
  READ = 5,
}

/** The pupil's state in a task. */
export enum TaskStatus {
  TODO = 0,
  DONE = 1,
  REVIEWED = 2,
  CORRECTED = 3,
  /** Ended without completion. */
  UNFINISHED = 4,
}

/** The `status` query of the task list (not a task status): which tasks the list holds. */
export enum TaskListScope {
  CURRENT = 2,
  ENDED = 3,
}

/** One task of a task list; dates are date-time texts. */
export interface TaskSummary {
  id: string
  type: TaskType
  /** A `TaskStatus`; a record may come without one. */
  status?: TaskStatus
  title: string
  endDate?: string
  completeDate?: string
  comment?: string
  bookContentsId?: string
  bookOpusId?: string
  bookCover?: string
  paperQuestionCount?: number
  paperScore?: number
  planComplete?: number
  planTotal?: number
}

/** `status`: 2 the current tasks, 3 the ended ones (not a task status). */
export type TaskPageQuery = {
  pageSize?: number
  type?: TaskType | number
  status?: number
  sortBy?: string | number
}

/** A teacher's attachment to a plain task. */
export interface TaskResource {
  /** 1 picture, 2 audio, 3 document. */
  type: number
  url: string
  /** The file name shown for a document. */
  name?: string
}

/** One of the pupil's answer files. */
export interface TaskAnswerFile {
  url: string
  name?: string
}

/** A plain task with the pupil's answer and, once reviewed, the teacher's marks. */
export interface PlainTask {
  status: TaskStatus
  fullScore: number
  content?: string
  startDate?: string
  endDate?: string
  resourcesList?: TaskResource[]
  answerContent?: string
  answerResourcesList?: TaskAnswerFile[]
  readDate?: string
  completeDate?: string
  score?: number
  comment?: string
}

/** The hand-in of a plain task: the text and one entry per file uploaded for it. */
export interface PlainTaskAnswer {
  content: string
  resourcesList: { url: string; duration: 0 }[]
}

/** One sentence of a read-task item; practice adds the results. */
export interface TaskPartSentence {
  id: string
  seq: number
  text: string
  translate?: string
  picture?: string
  grammars?: unknown
  record?: string
  score?: number
  star?: number
  wordList?: WordEntry[]
}

export interface TaskVideoSource {
  vod?: { hls?: string }
  url?: string
}

/** One item of a read task; which fields it carries depends on its kind `sortId`. */
export interface TaskReadItem {
  sortId: number
  partList?: TaskPartSentence[]
  book?: { title: string; width?: number; height?: number; pageList: ReadBookPage[] }
  audio?: { title: string; url: string }
  music?: {
    title: string
    url: string
    noVocals?: string
    lrc?: string
    duration?: number
    video?: TaskVideoSource
  }
  video?: TaskVideoSource
  /** The address of a study picture or study video. */
  auxiliary?: string
}

/** A recorded (`taskType` 1) or filmed (2) answer. */
export type TaskMediaForm = {
  moduleId: string
  contentId: string
  taskType: 1 | 2
  /** Whole seconds; 0 when not known. */
  duration: number
  url: string
}

export type TaskOpusItem = {
  id: string
  record: string
  score: number
  star: number
  wordList: WordEntry[]
}

/** A scored read-aloud work. */
export type TaskOpusForm = {
  moduleId: string
  contentId: string
  type: number
  mode: number
  duration: number
  score: number
  star: number
  url: string
  itemList: TaskOpusItem[]
}

export type TaskAuxiliaryForm = { auxiliaryId: string }

export type TaskHistoryForm = { moduleId: string; contentId: string }

/** The pupil's task behind a homework link's task id. */
export interface TaskSchedule {
  /** The pupil's own task id. */
  scheduleId: string
  /** The book contents a book task reads. */
  bookContentsId?: string
}

/** One work recorded for a read-task item. */
export interface TaskOpus {
  id: string
  sortId: number
  /** The work's audio or video. */
  url: string
  contentTitle?: string
  score?: number
  /** 0 to 3. */
  star?: number
  createDate?: string
}

/** One item of a read task's plan; `id` is the item id the item pages call `planId`. */
export interface TaskPlanItem {
  id: string
  sortId: number
  isCompleted?: boolean
  /** How many times the item is to be done, and how many were recorded. */
  times: number
  currentTimes: number
  module?: { id: string }
  content?: { id: string; title?: string; cover?: string }
  auxiliary?: { id: string }
  opusList?: TaskOpus[]
}

/** A read task with its plan of items, in display order. */
export interface TaskReadDetail {
  title: string
  status: TaskStatus
  plan?: { itemList?: TaskPlanItem[] }
}

/** An entry of the server's dictionary of read-task item kinds. */
export interface ReadSortEntry {
  id: number
  name: string
}

/** One read-task work with its recorded pages or sentences. */
export interface TaskOpusDetail {
  id: string
  sortId: number
  contentTitle?: string
  contentCover?: string
  contentWidth?: number
  contentHeight?: number
  score?: number
  /** The recorded pages, or sentences (their `url` a picture) of the sentence kinds. */
  itemList?: ReadBookPage[]
}
