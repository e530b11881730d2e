export type PickSource = 'album' | 'camera'

/** A chosen file, already copied among the app's saved files. */
export interface PickedFile {
  /** App path of the copy; the chosen file's own name never shapes it. */
  path: string
  /** The chosen file's name as the device gives it. */
  name: string
  /** Bytes. */
  size: number
  /** MIME type, empty when the device does not know it. */
  type: string
}

export interface PickedVideo extends PickedFile {
  width: number
  height: number
  /** Seconds. */
  duration: number
}

export interface ImagePickOptions {
  /** At most this many pictures. */
  count: number
  sourceType: PickSource[]
  /** Extensions with their dots (".png"); any picture when empty. */
  extension?: string[]
}

export interface VideoPickOptions {
  sourceType: PickSource[]
  camera?: 'back' | 'front'
  /** Seconds a recording from the camera may last. */
  maxDuration?: number
  extension?: string[]
}

export interface FilePickOptions {
  count: number
  extension?: string[]
}

/** What the next chooser answers instead of asking the pupil (development panel, tests). */
export type PickerAnswer =
  | { cancel: true }
  | {
      name: string
      type?: string
      /** Fetched when the chooser answers. */
      url?: string
      bytes?: Uint8Array
    }

/**
 * The phone's camera, album and file choosers. Each opening answers once: the chosen files,
 * or a failure when the pupil backs out, the system refuses the permission the source needs
 * or the files cannot be read.
 */
export interface MediaPickerService {
  pickImages(options: ImagePickOptions): Promise<PickedFile[]>
  pickVideo(options: VideoPickOptions): Promise<PickedVideo>
  pickFiles(options: FilePickOptions): Promise<PickedFile[]>
  /** Whether the device has a chooser of files of every kind. */
  readonly hasFileChooser: boolean
  /** Queues answers for the next openings, oldest first. */
  answerNext(...answers: PickerAnswer[]): void
  /** The answers still queued; the browser's list is reactive. */
  readonly queuedAnswers: readonly PickerAnswer[]
}

export const PICK_CANCELLED = 'cancelled'
export const PICK_REFUSED = 'permission refused'
