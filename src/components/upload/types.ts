import type { ChosenFile } from '@/libs/choose'

/** A chosen file as the chooser gives it; videos carry their sizes and an object name. */
export type UploadFile = ChosenFile & {
  duration?: number
  cosPath?: string
}

export type UploadComplete =
  | {
      error: false
      /** The stored file's address. */
      result: [string]
      /** The kind in use. */
      type: string
      /** Seconds, for a chosen file (videos); absent for a recording. */
      duration?: number
    }
  | { error: true; msg: string }
