/** Seconds reached in a classroom video. */
export type ClassroomLearnForm = { time: number }
