/** The shell's full-screen viewers: the picture preview and the system document viewer. */
export interface ViewerService {
  /** Shows the pictures full screen, from the one at `current`; the pupil closes it. */
  previewImages(urls: string[], current?: number): void
  /**
   * Opens a saved file (app path) in the document viewer, `name` being what the viewer
   * calls it; resolves once it is shown, fails when it cannot be opened.
   */
  openDocument(path: string, options?: { name?: string; showMenu?: boolean }): Promise<void>
}

export type ViewerCall =
  | { op: 'previewImages'; urls: string[]; current: number }
  | { op: 'openDocument'; path: string; name: string; showMenu: boolean }

/** Records what was shown, for tests; `failNextOpen` makes the next document refuse. */
export class ViewerDouble implements ViewerService {
  readonly calls: ViewerCall[] = []
  private failure: string | null = null

  failNextOpen(message: string): void {
    this.failure = message
  }

  previewImages(urls: string[], current = 0): void {
    this.calls.push({ op: 'previewImages', urls: [...urls], current })
  }

  openDocument(path: string, options: { name?: string; showMenu?: boolean } = {}) {
    this.calls.push({
      op: 'openDocument',
      path,
      name: options.name ?? '',
      showMenu: !!options.showMenu,
    })
    const failure = this.failure
    this.failure = null
    return failure ? Promise.reject(new Error(failure)) : Promise.resolve()
  }
}
