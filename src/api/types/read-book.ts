import type { WordEntry } from '@/utils/assess'

/** The page picture of one display mode. */
export interface PageModePicture {
  mode: number
  url: string
}

/** The audio of a page in one accent. */
export interface PageMaterial {
  id: string
  type: number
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
