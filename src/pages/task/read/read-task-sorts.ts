import type { ReadSortEntry, TaskPlanItem, TaskReadItem } from '@/api/types/task'
import type { VideoType } from '@/stores/video'
import { playableVideoUrl } from '@/utils/media'
import { buildSettings } from '@/utils/env'

/** How the works of an item kind are opened and shared. */
export type TaskOpusKind = 'audio' | 'video' | 'read'

/** What a tile of a kind opens: an item page, the video page, or the page's video upload. */
export type ItemOpening = { page: string } | { video: true } | { upload: true } | null

interface SortLook {
  opening: ItemOpening
  /** The title the item page shows. */
  header?: string
  /** The tile's fixed picture, besides the content cover. */
  picture?: string
  /** A completed tile still opens. */
  reopens?: boolean
  /** The tile offers "查看作品". */
  works?: boolean
}

const IMAGE = '/static/app/image/'
const page = (name: string) => ({ page: name })
const VIDEO = { video: true } as const
const UPLOAD = { upload: true } as const

const SORTS: Record<number, SortLook> = {
  1: { opening: page('TaskReadVoice'), header: '看图配音', works: true },
  2: { opening: UPLOAD, works: true },
  3: {
    opening: page('TaskReadPart'),
    header: '单词短语过关',
    picture: `${IMAGE}read-return-phrases.png`,
    works: true,
  },
  4: {
    opening: page('TaskReadPart'),
    header: '正音',
    picture: `${IMAGE}read-return-correct.png`,
    works: true,
  },
  5: {
    opening: page('TaskReadPart'),
    header: '句型练习',
    picture: `${IMAGE}read-return-practice.png`,
    works: true,
  },
  6: { opening: page('TaskReadVoice'), header: '看字配音', works: true },
  7: { opening: VIDEO, reopens: true },
  8: { opening: page('TaskReadListen'), header: '看图听', reopens: true },
  9: { opening: page('TaskReadListen'), header: '跟听', reopens: true },
  10: { opening: page('TaskReadFollow'), header: '看图说', works: true },
  11: { opening: page('TaskReadFollow'), header: '跟读', works: true },
  12: {
    opening: page('TaskReadMusic'),
    header: '听歌谣',
    picture: `${IMAGE}task-music-listen.png`,
    reopens: true,
  },
  13: {
    opening: page('TaskReadMusic'),
    header: '唱歌谣',
    picture: `${IMAGE}task-music-song.png`,
    works: true,
  },
  14: {
    opening: page('TaskReadAuxiliary'),
    header: '学习重点',
    picture: `${IMAGE}task-auxiliary-image.png`,
    reopens: true,
  },
  15: { opening: VIDEO, picture: `${IMAGE}task-auxiliary-video.png`, reopens: true },
  16: { opening: VIDEO, picture: `${IMAGE}read-example.png` },
  17: { opening: VIDEO, picture: `${IMAGE}classroom-video.png` },
  18: { opening: page('TaskReadEar'), header: '磨耳朵' },
  19: { opening: VIDEO },
  20: { opening: VIDEO, picture: `${IMAGE}read-story.png` },
  21: {
    opening: page('TaskReadPart'),
    header: '伴读任务',
    picture: `${IMAGE}read-caption.png`,
    works: true,
  },
  22: { opening: UPLOAD, works: true },
  23: { opening: UPLOAD, works: true },
}

const lookOf = (sortId: number): SortLook | undefined =>
  Object.hasOwn(SORTS, sortId) ? SORTS[sortId] : undefined

export const itemOpening = (sortId: number): ItemOpening => lookOf(sortId)?.opening ?? null
export const itemHeader = (sortId: number): string => lookOf(sortId)?.header ?? ''
export const itemPicture = (sortId: number): string => lookOf(sortId)?.picture ?? ''

export function opusKindOf(sortId: number): TaskOpusKind {
  if (sortId === 2 || sortId === 22 || sortId === 23) return 'video'
  if (sortId === 1 || sortId === 6 || sortId === 13) return 'audio'
  return 'read'
}

/** A tap opens a tile while it is to do, and a completed one of the kinds done again and again. */
export const itemOpens = (item: TaskPlanItem): boolean =>
  !item.isCompleted || Boolean(lookOf(item.sortId)?.reopens)

export const itemShowsWorks = (item: TaskPlanItem): boolean =>
  Boolean(item.opusList?.length) && Boolean(lookOf(item.sortId)?.works)

export const UNKNOWN_SORT = '未知类型'

/** The kind's name from the server's dictionary; "未知类型" until it holds entries. */
export function readSortName(dictionary: ReadSortEntry[], sortId: number): string {
  if (!dictionary.length) return UNKNOWN_SORT
  return dictionary.find((entry) => entry.id === sortId)?.name ?? ''
}

/** One round mark per time of the item: done while its number is within the times recorded. */
export function timeMarks(item: TaskPlanItem): { n: number; done: boolean }[] {
  const times = Math.max(0, Math.floor(item.times ?? 0))
  return Array.from({ length: times }, (_, index) => ({
    n: index + 1,
    done: index + 1 <= (item.currentTimes ?? 0),
  }))
}

/** The share text of a titled work with a score; nothing for the others. */
export function opusShareText(work: { contentTitle?: string; score?: number }): string | undefined {
  if (!work.contentTitle || !work.score) return undefined
  return `我完成作品《${work.contentTitle}》获得${work.score}分！快来和我比一比吧!`
}

export interface ItemVideo {
  type: VideoType
  url: string
  name: string
}

const AUXILIARY_NAMES: Record<number, (title: string) => string> = {
  15: (title) => `${title}-还课讲解`,
  16: () => '长难句示范',
  17: () => '专项练习讲解',
  20: () => '故事梳理',
}

/** The video a video tile plays, from its item's answer; nothing when it has none to play. */
export function itemVideo(sortId: number, title: string, answer: TaskReadItem): ItemVideo | null {
  const naming = Object.hasOwn(AUXILIARY_NAMES, sortId) ? AUXILIARY_NAMES[sortId] : undefined
  if (naming && answer.auxiliary) {
    const url = playableVideoUrl(answer.auxiliary, buildSettings.DEV_VIDEO_HOST)
    return { type: 'TaskAuxiliary', url, name: naming(title) }
  }
  const hls = answer.video?.vod?.hls
  if (sortId === 7 && hls) return { type: 'TaskReadVideo', url: hls, name: `${title}-双语讲解` }
  if (sortId === 19 && hls) return { type: 'TaskReadVideo', url: hls, name: `${title}-精读动画` }
  return null
}
