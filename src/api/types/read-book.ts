import type { WordEntry } from '@/utils/assess'

/** The accent of a page's audio. */
export enum AudioType {
  US = 1,
  UK = 2,
}

export const AUDIO_TYPE_LABELS: Record<AudioType, string> = {
  [AudioType.US]: '美音',
  [AudioType.UK]: '英音',
}

/** Which picture of a page is shown. */
export enum PageMode {
  /** The picture with its printed text. */
  TEXT = 1,
  /** The picture without text; picture dubbing always uses it. */
  NO_TEXT = 2,
}

/** The page picture of one display mode. */
export interface PageModePicture {
  mode: PageMode | number
  url: string
}

/** The audio of a page in one accent. */
export interface PageMaterial {
  id: string
  type: AudioType | number
  url: string
}

/**
 * One page of a course book, a read-task book or a stored work. The server sends the first
 * seven fields; practice adds the results (from the server again in stored works).
 */
export interface ReadBookPage {
  id: string
  /** The sentence, with "#…&" spans that the assessment reads out as words. */
  text: string
  translate?: string
  /** Handed to the speech recogniser untouched. */
  grammars?: unknown
  url: string
  modeList?: PageModePicture[]
  materialList?: PageMaterial[]
  /** A local path while practising, the uploaded address in a stored work. */
  record?: string
  score?: number
  star?: number
  wordList?: WordEntry[]
}

/**
 * The remote picture of a page in a display mode: the first entry of that mode when it has
 * an address, else the page's own picture; empty when there is none.
 */
export function pagePicture(page: ReadBookPage, mode: PageMode | number): string {
  const entry = page.modeList?.find((item) => item.mode === mode)
  return entry?.url || page.url || ''
}

/** The audio of a page in an accent; a page without one is silent in that accent. */
export function pageAudio(page: ReadBookPage, type: AudioType | number): PageMaterial | undefined {
  return page.materialList?.find((material) => material.type === type)
}
