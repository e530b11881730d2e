export interface ClassTeacher {
  avatar: string
  name: string
  sortName: string
}

/** One of the pupil's classes. */
export interface SchoolClass {
  id: string
  name: string
  count: number
  room: string
  teacherList: ClassTeacher[]
}

/** The pupil's study figures. */
export interface SchoolStat {
  joinDay: number
  bookStar: number
  readStar: number
  opusFine: number
  readCount: number
  learnDuration: number
}
