import type { WordEntry } from '@/utils/assess'
import type { AudioType, PageMode, ReadBookPage } from './read-book'

/** The kind of a reading course. */
export enum ReadType {
  /** Picture books: the perusal module opens the picture-book list. */
  BOOK = 1,
  /** Listening: the perusal module opens the listening hub; no songs module. */
  LISTEN = 2,
}

/** Where the pupil stands in a lesson. */
export enum LessonStatus {
  /** The lesson does not open yet. */
  NOT_OPENED = 0,
  LEARNING = 1,
  COMPLETED = 2,
}

/** The icon and colour a lesson's state is shown with. */
export const LESSON_STATUS_LOOK: Record<LessonStatus, { icon: string; color: string }> = {
  [LessonStatus.NOT_OPENED]: { icon: 'icon-lock', color: '#A6A7A4' },
  [LessonStatus.LEARNING]: { icon: 'icon-time-fill', color: '#FD9C2E' },
  [LessonStatus.COMPLETED]: { icon: 'icon-complete', color: '#2EC8A2' },
}

/** The key of a lesson module, which also names its picture. */
export type ReadModuleKey = 'jingdu' | 'tinggeyao' | 'moerduo' | 'huanke'

export interface ReadModule {
  /** The module id the server sends, as text. */
  id: string
  key: ReadModuleKey
  name: string
}

/** The four modules of a lesson, in their order. */
export const READ_MODULES: readonly ReadModule[] = [
  { id: '1', key: 'jingdu', name: '精读' },
  { id: '2', key: 'tinggeyao', name: '听歌谣' },
  { id: '3', key: 'moerduo', name: '磨耳朵' },
  { id: '4', key: 'huanke', name: '还课' },
]

export const readModulePicture = (key: ReadModuleKey): string => `/static/app/image/read-${key}.png`

/** A lesson's assist resources; the answer is a list of addresses. */
export enum ReadAssistType {
  /** "学习重点" in a picture-book course, "专项练习卡" in a listening one (pictures). */
  KEY_POINTS = 1,
  /** "句型讲解", and the return lesson's explanation of a picture-book course (video). */
  SENTENCE_VIDEO = 2,
  /** "长难句示范" (video). */
  LONG_SENTENCE_VIDEO = 3,
  /** "短语短句" (audio). */
  PHRASE_AUDIO = 4,
  /** "短语过关" (audio). */
  PHRASE_TEST_AUDIO = 5,
  /** "台词卡" (pictures). */
  CAPTION_CARDS = 6,
  /** "专项练习讲解", the return lesson of a listening course (video). */
  PRACTICE_VIDEO = 7,
  /** "故事梳理" (video). */
  STORY_VIDEO = 8,
}

/** The kinds of return-lesson work. */
export enum ReturnTaskSort {
  PICTURE_DUBBING = 1,
  PERUSAL_SHOW = 2,
  WORDS_AND_PHRASES = 3,
  PRONUNCIATION = 4,
  SENTENCE_PRACTICE = 5,
}

export const RETURN_TASK_SORT_LABELS: Record<ReturnTaskSort, string> = {
  [ReturnTaskSort.PICTURE_DUBBING]: '看图配音',
  [ReturnTaskSort.PERUSAL_SHOW]: '精读表演',
  [ReturnTaskSort.WORDS_AND_PHRASES]: '单词短语过关',
  [ReturnTaskSort.PRONUNCIATION]: '正音',
  [ReturnTaskSort.SENTENCE_PRACTICE]: '句型练习',
}

export interface ReadLesson {
  lessonId: string
  name: string
  learnStatus: LessonStatus | number
  /** The key of every request of the lesson. */
  dataId: string
}

/** A course of the class's course list. */
export interface ReadCourse {
  readId: string
  readName: string
  readType: ReadType | number
  /** None of a paused course's lessons opens. */
  isPause: boolean
  /** The list is shown in ascending order of it. */
  startDate: string
  lessonList: ReadLesson[]
}

export interface ReadContentQuery {
  dataId: string
  /** The module's key ("tinggeyao"). */
  module: string
}

/** One content of a lesson module. */
export interface ReadContent {
  /** The lesson-module content: the key of its learning reports. */
  id: string
  /** The content itself: picture book, song, audio or animation. */
  contentId: string
  title: string
  cover: string
  isCompleted: boolean
  /** 1 picture book, 3 animation. */
  type: number
  /** Listened to today. */
  today?: boolean
  /** Seconds listened in all. */
  totalDuration?: number
  /** Full passes. */
  times?: number
  width?: number
  height?: number
}

/** The bilingual explanation video of a course book. */
export interface ReadBookVideo {
  vod?: { hls?: string }
  url?: string
}

export interface ReadBook {
  title: string
  /** One page picture's design size in px. */
  width: number
  height: number
  /** In reading order; page 0 is the cover. */
  pageList: ReadBookPage[]
  video?: ReadBookVideo | null
}

/** Learning time of one reading-course content; fields that do not apply are left out. */
export interface ReadLearnBeat {
  /** Seconds learned since the last report. */
  duration: number
  star?: number
  score?: number
  isCompleted?: boolean
  /** Seconds reached in the content. */
  lastDuration?: number
  /** One full pass through the content ended. */
  isTimes?: boolean
}

/** A lesson module's progress. */
export interface ReadModuleProgress {
  /** "1" to "4". */
  id: string
  name: string
  key: ReadModuleKey
  /** Percent, 0 to 100. */
  speed: number
}

/** One pupil of the class ranking of a lesson, in ranking order. */
export interface ReadRankEntry {
  id: string
  name: string
  /** Picture address, or empty. */
  avatar: string
  /** 2 completed. */
  status: LessonStatus | number
  /** Empty while learning. */
  completeDate: string
}

/** A song of the songs module. */
export interface ReadSong {
  title: string
  /** The song's audio. */
  url: string
  /** Lyrics with "[mm:ss.xx]" stamps. */
  lrc: string
  video?: ReadBookVideo
}

/** A listening track of the lesson in one accent. */
export interface ReadEarItem {
  /** The lesson-module content: the key of its learning reports. */
  id: string
  contentId: string
  title: string
  cover: string
  /** The track in the accent asked for. */
  url: string
}

/** The animation of a listening lesson. */
export interface ReadAnimation {
  title: string
  cover: string
  video?: ReadBookVideo
}

/** One work the return lesson asks for. */
export interface ReadTaskEntry {
  /** The handed-in work; empty while there is none. */
  id: string
  /** The picture book it belongs to; empty for works of the whole lesson. */
  contentId: string
  sort: number
  /** 1 audio, 2 video. */
  type: number
  isCompleted: boolean
  url: string
  name: string
  cover: string
}

/** One read page of a follow-reading work. */
export interface ReadOpusPage {
  pageId: string
  /** The uploaded recording's address. */
  record: string
  score: number
  star: number
  wordList: WordEntry[]
}

/** A follow-reading work of a course book. */
export interface ReadOpusForm {
  /** Mean of the pages' scores, to 2 decimals. */
  score: number
  /** Mean of the pages' stars, rounded down. */
  star: number
  /** The joined recording. */
  url: string
  type: AudioType | number
  mode: PageMode | number
  pageList: ReadOpusPage[]
}

/** A work of the return lesson: one uploaded recording or video. */
export interface ReadTaskForm {
  /** The work being replaced; null for a new one. */
  id?: string | null
  contentId?: string
  sort: ReturnTaskSort | number
  /** 1 audio, 2 video. */
  type: number
  /** Milliseconds; 0 when unknown. */
  duration: number
  url: string
}
