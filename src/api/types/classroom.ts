/** Seconds reached in a classroom video. */
export type ClassroomLearnForm = { time: number }

/** A textbook series of the synchronous classroom. */
export interface ClassroomSeries {
  id: string | number
  name: string
}

export interface ClassroomGrade {
  id: string | number
  name: string
}

/** 1 the first volume ("上册"), 2 the second ("下册"). */
export enum ClassroomTerm {
  FIRST = 1,
  SECOND = 2,
}

/** 1 being learned, 2 learned; any other value: not started. */
export enum ClassroomModuleStatus {
  LEARNING = 1,
  LEARNED = 2,
}

export interface ClassroomModule {
  id: string | number
  name: string
  term: ClassroomTerm
  status: number
}

export interface ClassroomUnitItem {
  id: string | number
  name: string
  videoList?: { title: string }[]
}

export interface ClassroomVideo {
  id: string | number
  title: string
  /** The streaming address; may be empty. */
  vodUrl?: string
  /** The MP4 file's address. */
  url?: string
}
