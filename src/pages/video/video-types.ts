import { dataOf } from '@/api/http'
import { postClassroomLearn } from '@/api/classroom'
import { postEnlightenHeartbeat } from '@/api/enlighten'
import { postTaskReadAuxiliary, postTaskReadHistory } from '@/api/task'
import type { ReadLearnBeat } from '@/api/types/read'
import { learnBeat, sendReadLearn } from '@/libs/read-learn'
import { platform } from '@/platform'
import { useClassroomStore } from '@/stores/classroom'
import { useEnlightenStore } from '@/stores/enlighten'
import { useReadStore } from '@/stores/read'
import { useTaskStore } from '@/stores/task'
import type { VideoType } from '@/stores/video'
import { isEmpty } from '@/utils/is'

/** The beat of a reading-course video: 10 s each time, and the end marks a completed pass. */
export const readLearnBeat = (
  final: boolean,
  isCompleted: boolean,
  lastDuration: number,
): ReadLearnBeat =>
  learnBeat(10, { isCompleted: final || isCompleted, lastDuration, isTimes: final })

/** A cartoon's title carries its episode: "第3集 - Title". */
export function videoTitle(type: string, name: string, subTitle: string): string {
  if (type === 'enlighten' && !isEmpty(subTitle)) return `${name} - ${subTitle}`
  return name ?? ''
}

/** What the page does when a video of this type ends, besides the final report. */
export interface EndContext {
  nextEpisode(): void
}

export interface TaskRecordRule {
  /** The ids the record needs are there. */
  ready(): boolean
  send(): Promise<unknown>
  failure: string
}

/** What the video page keeps, reports and does at the end, for one video type. */
export interface VideoTypeRule {
  /** Kept at every time update. */
  keep?(position: number): void
  /**
   * The request of a progress report, built at once so that it carries the ids of the
   * video now playing; null when there is nothing to send.
   */
  report?(position: number, final: boolean): (() => Promise<unknown>) | null
  /** One record near the end of the video. */
  taskRecord?: TaskRecordRule
  end?(context: EndContext): void
  /** Emitted when the page closes. */
  leaveEvent?: string
}

const hasIds = (...ids: unknown[]) => ids.every((id) => !isEmpty(id))

export const VIDEO_TYPES: Record<VideoType, VideoTypeRule> = {
  enlighten: {
    keep: (position) => useEnlightenStore().setLastTime(position),
    report(position) {
      const { enlightenId, contentId } = useEnlightenStore()
      if (isEmpty(contentId)) return null
      const beat = { enlightenId, contentId: contentId!, lastTime: position }
      return () => dataOf(postEnlightenHeartbeat(beat))
    },
    end: ({ nextEpisode }) => nextEpisode(),
    leaveEvent: 'on-enlighten-history',
  },
  classroom: {
    keep: (position) => useClassroomStore().setLastTime(position),
    report(position) {
      const { videoId } = useClassroomStore()
      if (isEmpty(videoId)) return null
      return () => dataOf(postClassroomLearn(videoId, { time: position }))
    },
    end: () => useClassroomStore().setLastTime(0),
  },
  read: {
    report(_position, final) {
      const { dataId, lessonModuleContentId, isCompleted, lastDuration } = useReadStore()
      // an empty id would post to another path of the server
      if (!hasIds(dataId, lessonModuleContentId)) return null
      const beat = readLearnBeat(final, isCompleted, lastDuration)
      return async () => {
        await sendReadLearn(dataId, lessonModuleContentId, beat)
        if (final) platform.events.emit('read-perusal')
      }
    },
  },
  TaskAuxiliary: {
    taskRecord: {
      ready() {
        const { taskId, planId, auxiliaryId } = useTaskStore()
        return hasIds(taskId, planId, auxiliaryId)
      },
      send() {
        const { taskId, planId, auxiliaryId } = useTaskStore()
        return dataOf(postTaskReadAuxiliary(taskId, planId, { auxiliaryId: String(auxiliaryId) }))
      },
      failure: '进度记录失败，请稍后重试！',
    },
  },
  TaskReadVideo: {
    taskRecord: {
      ready() {
        const { taskId, planId } = useTaskStore()
        return hasIds(taskId, planId)
      },
      send() {
        const { taskId, planId, moduleId, contentId } = useTaskStore()
        return dataOf(
          postTaskReadHistory(taskId, planId, {
            moduleId: String(moduleId),
            contentId: String(contentId),
          }),
        )
      },
      failure: '讲解视频进度记录失败，请稍后重试！',
    },
  },
  book: {},
  music: {},
  TaskReadVideoOpus: {},
  '': {},
}

/** A type this page does not know plays like a video without a type. */
export const videoTypeRule = (type: string): VideoTypeRule =>
  Object.hasOwn(VIDEO_TYPES, type) ? VIDEO_TYPES[type as VideoType] : VIDEO_TYPES['']
