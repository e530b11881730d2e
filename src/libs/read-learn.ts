import { dataOf } from '@/api/http'
import { putReadLearn } from '@/api/read'
import type { ReadLearnBeat } from '@/api/types/read'
import { isEmpty } from '@/utils/is'

/** What a caller may add to a learning report; a field that does not apply is left out. */
export interface ReadLearnFields {
  star?: number
  score?: number
  isCompleted?: boolean
  lastDuration?: number
  isTimes?: boolean
}

/** The body of a learning report: zeros and false flags are not sent. */
export function learnBeat(duration: number, fields: ReadLearnFields = {}): ReadLearnBeat {
  const beat: ReadLearnBeat = { duration }
  if (fields.star) beat.star = fields.star
  if (fields.score) beat.score = fields.score
  if (fields.isCompleted) beat.isCompleted = true
  if (fields.lastDuration) beat.lastDuration = fields.lastDuration
  if (fields.isTimes) beat.isTimes = true
  return beat
}

/**
 * Sends the learning time of one course content, from the course pages' heartbeat and from
 * the video page alike; settles when the server accepted it.
 */
export async function sendReadLearn(
  dataId: string,
  lessonModuleContentId: string,
  beat: ReadLearnBeat,
): Promise<void> {
  // an empty id would put the report on another path of the server
  if (isEmpty(dataId) || isEmpty(lessonModuleContentId)) {
    throw new Error('no course content to report on')
  }
  await dataOf(putReadLearn(dataId, lessonModuleContentId, beat))
}
