import type { EnlightenEpisode } from '@/api/types/enlighten'

export const EPISODES_PER_TAB = 25
/** Beyond this many tabs the row gets its expand arrow. */
export const TABS_ON_ONE_ROW = 5

export interface EpisodeTab {
  id: number
  /** First and last episode number of the tab, from 1; the last tab still runs to 25 × id. */
  start: number
  end: number
  name: string
}

/** What the pupil may do with one cartoon, from the store `enlighten`. */
export interface EpisodeAccess {
  isClass: boolean
  isBook: boolean
}

export function episodeTabs(count: number): EpisodeTab[] {
  return Array.from({ length: Math.ceil(Math.max(0, count) / EPISODES_PER_TAB) }, (_, i) => {
    const id = i + 1
    const start = EPISODES_PER_TAB * i + 1
    const end = EPISODES_PER_TAB * id
    return { id, start, end, name: `${start}-${end}` }
  })
}

/** Positions in the whole list (from 0) of the episodes a tab shows. */
export function tabPositions(tab: EpisodeTab | undefined, count: number): number[] {
  if (!tab) return []
  const last = Math.min(tab.end, count)
  return Array.from({ length: Math.max(0, last - tab.start + 1) }, (_, i) => tab.start - 1 + i)
}

export type EpisodeBadge = 'free' | 'locked' | null

/** How a box is drawn: an episode that is not open is free for book owners and locked for the rest. */
export function episodeMark(
  episode: Pick<EnlightenEpisode, 'isOpen'>,
  isBook: boolean,
): { watchable: boolean; badge: EpisodeBadge } {
  if (episode.isOpen) return { watchable: true, badge: null }
  return isBook ? { watchable: true, badge: 'free' } : { watchable: false, badge: 'locked' }
}

export const NOT_IN_CLASS = '您还未加入班级，无法观看！'
export const NO_BOOKS = '您还未购买书籍，无法观看！'

/** Why an episode cannot be played, or null when it can. */
export function refusalOf(
  episode: Pick<EnlightenEpisode, 'isOpen'>,
  access: EpisodeAccess,
): string | null {
  if (episode.isOpen) return null
  if (!access.isClass) return NOT_IN_CLASS
  if (!access.isBook) return NO_BOOKS
  return null
}

export type NextStep = { select: number } | 'finish'

/**
 * Where the end of an episode leads: the next episode when it is open or the books are
 * owned (the first one when no episode is current), otherwise the end of the cartoon.
 */
export function nextStep(
  list: Pick<EnlightenEpisode, 'isOpen'>[],
  current: number,
  isBook: boolean,
): NextStep {
  if (current >= list.length - 1) return 'finish'
  const next = current + 1
  return list[next].isOpen || isBook ? { select: next } : 'finish'
}

/** Height of the episode grid below the tab row, in px, for the zone height in px. */
export function gridHeight(zoneHeight: number, expanded: boolean, ios: boolean): number {
  const taken = ios ? (expanded ? 160 : 125) : expanded ? 139 : 104
  return zoneHeight - taken
}

/** "第3集" for the episode at position 2. */
export const episodeName = (position: number): string => `第${position + 1}集`
