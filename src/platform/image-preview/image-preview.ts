/** The shell's full-screen picture preview. */
export interface ImagePreviewService {
  /** Shows the pictures full screen, from the one at `current`; the pupil closes it. */
  show(urls: string[], current?: number): void
}

/** Records what was shown, for tests. */
export class ImagePreviewDouble implements ImagePreviewService {
  readonly shown: { urls: string[]; current: number }[] = []

  show(urls: string[], current = 0): void {
    this.shown.push({ urls: [...urls], current })
  }
}
