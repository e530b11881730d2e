import { AudioType, PageMode, pageAudio, type ReadBookPage } from '@/api/types/read-book'
import type { PagePair } from '../book-picture/types'
import { PracticeType } from './practice'

export const NO_CONTENT = '暂无内容!'
export const NO_MORE = '没有更多内容啦!'

/** Height of the panel row under the book on a pad. */
export const PAD_PANEL_HEIGHT = 120

/** Which toggles the panels offer and what they show. */
export interface StageChoices {
  showAudioType: boolean
  audioType: AudioType | number
  showMode: boolean
  mode: PageMode | number
}

export interface ChoiceInput {
  pages: ReadBookPage[]
  isOpus: boolean
  showTextBtn: boolean
  /** The pupil's accent, used while the toggle is offered. */
  audioChoice: AudioType | number
  /** The stage's page mode, used while the toggle is offered. */
  pageMode: PageMode | number
}

const hasMode = (pages: ReadBookPage[], mode: PageMode) =>
  pages.some((page) => page.modeList?.some((entry) => entry.mode === mode))

/**
 * The accent toggle is offered when some page reads in US English and no page has a single
 * recording; the page-mode toggle when both kinds of picture exist. A replayed work offers
 * neither.
 */
export function stageChoices({
  pages,
  isOpus,
  showTextBtn,
  audioChoice,
  pageMode,
}: ChoiceInput): StageChoices {
  const open = !isOpus && pages.length > 0
  const usAudio = open && pages.some((page) => !!pageAudio(page, AudioType.US))
  const noSingleAudio = open && pages.every((page) => (page.materialList?.length ?? 0) !== 1)
  const textImages = open && showTextBtn && hasMode(pages, PageMode.TEXT)
  const textlessImages = open && hasMode(pages, PageMode.NO_TEXT)
  const showAudioType = usAudio && noSingleAudio
  const showMode = textImages && textlessImages
  return {
    showAudioType,
    audioType: showAudioType ? audioChoice : usAudio ? AudioType.US : AudioType.UK,
    showMode,
    mode: showMode ? pageMode : textImages ? PageMode.TEXT : PageMode.NO_TEXT,
  }
}

/** Where a step leads: a page index, or the toast that says why it goes nowhere. */
export type StepResult = { index: number } | { toast: string }

/** Forward lands on the left page of the next spread. */
export function nextStep(count: number, index: number, pair: PagePair): StepResult {
  if (!count) return { toast: NO_CONTENT }
  if (index >= count - 1) return { toast: NO_MORE }
  const step = index === pair[0] ? 2 : 1
  return index + step < count ? { index: index + step } : { toast: NO_MORE }
}

/** Back lands on the right page of the previous spread (the cover on the first). */
export function previousStep(count: number, index: number, pair: PagePair): StepResult {
  if (!count) return { toast: NO_CONTENT }
  if (index <= 0) return { toast: NO_MORE }
  const step = index === 1 ? 1 : index !== pair[0] ? 2 : 1
  return index - step >= 0 ? { index: index - step } : { toast: NO_MORE }
}

/** The pages of a pair that exist, left first. */
export const pagesOfPair = (pages: ReadBookPage[], pair: PagePair): ReadBookPage[] =>
  pair.filter((index) => index >= 0 && index < pages.length).map((index) => pages[index]!)

export const samePages = (a: readonly ReadBookPage[], b: readonly ReadBookPage[]): boolean =>
  a.length === b.length && a.every((page, i) => page === b[i])

/**
 * Whether the book ends with what is shown: the stage's page is the last, or the spread holds
 * the last page (a forward turn reports the left page of the last spread).
 */
export function isLastSpread(
  pages: readonly ReadBookPage[],
  shown: readonly ReadBookPage[],
  pageIndex: number,
): boolean {
  if (!pages.length) return true
  if (pageIndex >= pages.length - 1) return true
  const last = pages[pages.length - 1]!
  return shown.some((page) => page === last || (!!page.id && page.id === last.id))
}

export interface FlipperSizeInput {
  type: PracticeType | number
  width: number
  height: number
  isPad: boolean
  /** Size units as px. */
  rpx: (value: number) => number
}

/** The flipper's area: the stage less the panel beside it (phones) or under it (pads). */
export function flipperSize({ type, width, height, isPad, rpx }: FlipperSizeInput): {
  width: number
  height: number
} {
  let flipWidth = width
  if (isPad || type === PracticeType.LISTEN) flipWidth = width - rpx(100) - 30
  else if (type === PracticeType.PICTURE_DUBBING || type === PracticeType.WORD_DUBBING)
    flipWidth = width - 250 - 20
  else if (type === PracticeType.FOLLOW) flipWidth = width - rpx(600) - 30
  return {
    width: Math.max(0, flipWidth),
    height: Math.max(0, isPad ? height - PAD_PANEL_HEIGHT - 15 : height),
  }
}

/** The audio of one page of a spread; empty for a page that has none to play. */
export interface SpreadAudio {
  /** The material's id; a pupil's own recording has none. */
  id?: string
  url?: string
}

/**
 * One entry per shown page: its audio in the accent (the pupil's recording when a work is
 * replayed), or an empty entry, so an entry's place is always its page's place.
 */
export function spreadAudioList(
  shown: readonly ReadBookPage[],
  type: AudioType | number,
  isOpus = false,
): SpreadAudio[] {
  return shown.map((page) => {
    if (isOpus) return page.record ? { url: page.record } : {}
    const audio = pageAudio(page, type)
    return audio ? { id: audio.id, url: audio.url } : {}
  })
}
