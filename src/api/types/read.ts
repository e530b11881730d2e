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
