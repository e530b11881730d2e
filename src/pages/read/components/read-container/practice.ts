import type { AudioType, PageMode, ReadBookPage } from '@/api/types/read-book'
import { uiTheme } from '@/components/common/theme'

/** The exercise on the practice stage. */
export enum PracticeType {
  /** "看图听": the page audio, page by page. */
  LISTEN = 1,
  /** "双语讲解": no panel; the host opens the explanation video. */
  VIDEO = 2,
  /** "跟读": each page heard, read aloud and scored. */
  FOLLOW = 3,
  /** "看图配音": one dubbing of the book over the pictures without text. */
  PICTURE_DUBBING = 4,
  /** "看字配音": one dubbing of the book over its texts. */
  WORD_DUBBING = 5,
}

export const PRACTICE_TYPE_LABELS: Record<PracticeType, string> = {
  [PracticeType.LISTEN]: '看图听',
  [PracticeType.VIDEO]: '双语讲解',
  [PracticeType.FOLLOW]: '跟读',
  [PracticeType.PICTURE_DUBBING]: '看图配音',
  [PracticeType.WORD_DUBBING]: '看字配音',
}

/** The pages as the pupil read them aloud, every page read carrying its recording and result. */
export interface FollowSubmission {
  sort: 'follow'
  result: ReadBookPage[]
  mode: PageMode | number
  type: AudioType | number
}

/** One dubbing of the whole book. */
export interface VoiceSubmission {
  sort: 'voice'
  recorderPath: string
  /** Whole seconds. */
  duration: number
}

/** What the stage hands its host when a panel hands in. */
export type PracticeSubmission = FollowSubmission | VoiceSubmission

/** The colours of the choice buttons on the stage and its pages; the unchosen ones vary. */
export const choiceLook = (unchosen = '#FFFFFF') => ({
  gutter: '4px',
  bgColor: uiTheme['ui-theme-color'],
  textColor: '#FFFFFF',
  noSelectBgColor: unchosen,
  noSelectTextColor: '#666666',
})
