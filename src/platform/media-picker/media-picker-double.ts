/*
 * Stands in for the media choosers in tests, without any dialog. An opening is recorded before
 * anything can fail, so refused and cancelled ones are in the record too. Then a single source is
 * checked against the permissions, an answer is taken from the queue and its bytes are saved
 * through the files service it was given.
 */
import type { FilesService } from '../files/files'
import { extensionFor } from '../files/extension'
import type { SimulatedPermissions } from '../permissions/permission-system'
import {
  PICK_CANCELLED,
  PICK_REFUSED,
  type FilePickOptions,
  type ImagePickOptions,
  type MediaPickerService,
  type PickedFile,
  type PickedVideo,
  type PickerAnswer,
  type PickSource,
  type VideoPickOptions,
} from './media-picker'

export type PickerOpening =
  | { kind: 'images'; options: ImagePickOptions }
  | { kind: 'video'; options: VideoPickOptions }
  | { kind: 'files'; options: FilePickOptions }

/** A queued answer for tests, with the sizes a chosen video reports. */
export type DoubleAnswer = PickerAnswer & { width?: number; height?: number; duration?: number }

/**
 * The choosers for tests: every opening is recorded and answered from the queue (an empty
 * queue backs out). A single source asks the simulated permission system first.
 */
export class MediaPickerDouble implements MediaPickerService {
  readonly openings: PickerOpening[] = []
  hasFileChooser = true
  private queue: DoubleAnswer[] = []

  constructor(
    private files: FilesService,
    private permissions: SimulatedPermissions,
  ) {}

  get queuedAnswers(): readonly PickerAnswer[] {
    // A copy, so a list read earlier does not change when answers are added or taken.
    return [...this.queue]
  }

  answerNext(...answers: DoubleAnswer[]): void {
    this.queue.push(...answers)
  }

  async pickImages(options: ImagePickOptions): Promise<PickedFile[]> {
    this.openings.push({ kind: 'images', options })
    return this.answerMany(options.sourceType, options.count)
  }

  async pickVideo(options: VideoPickOptions): Promise<PickedVideo> {
    this.openings.push({ kind: 'video', options })
    // Read before `answer` takes the entry off the queue, since the picked file does not carry the
    // sizes. With an empty queue this is undefined, and `answer` then rejects.
    const sizes = this.queue[0] as { width?: number; height?: number; duration?: number }
    const picked = await this.answer(options.sourceType)
    return {
      ...picked,
      width: sizes?.width ?? 0,
      height: sizes?.height ?? 0,
      duration: sizes?.duration ?? 0,
    }
  }

  async pickFiles(options: FilePickOptions): Promise<PickedFile[]> {
    this.openings.push({ kind: 'files', options })
    // No sources means no permission check.
    return this.answerMany([], options.count)
  }

  /** The first queued answer, and as many of the files queued after it as `count` allows. */
  private async answerMany(sources: PickSource[], count: number): Promise<PickedFile[]> {
    const picked = [await this.answer(sources)]
    // A queued cancel ends the picking and stays for the next opening: with a count of 3 and a, b,
    // cancel, c queued, the result is a and b.
    while (picked.length < count && this.queue[0] && !('cancel' in this.queue[0])) {
      // The empty list keeps the permission from being asked for again within one opening.
      picked.push(await this.answer([]))
    }
    return picked
  }

  private async answer(sources: PickSource[]): Promise<PickedFile> {
    const source = sources.length === 1 ? sources[0] : undefined
    if (source && !this.permissions.allowChooser(source === 'camera' ? 'camera' : 'photo')) {
      throw new Error(PICK_REFUSED)
    }
    // Taken only after the permission check, so a refusal uses up no answer.
    const next = this.queue.shift()
    if (!next || 'cancel' in next) throw new Error(PICK_CANCELLED)
    // Without bytes the name's own text is saved, so 'a.png' has a size of 5; an address in the
    // answer is not fetched here.
    const bytes = next.bytes ?? new TextEncoder().encode(next.name)
    return {
      path: await this.files.saveBytes(bytes, extensionFor(next.name, next.type ?? '')),
      name: next.name,
      size: bytes.byteLength,
      type: next.type ?? '',
    }
  }
}
