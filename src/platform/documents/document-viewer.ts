import type { FilesService } from '../files/files'

/** The system's viewer of documents (PDF, Word, sheets) that the app cannot show itself. */
export interface DocumentViewerService {
  /**
   * Opens a downloaded or saved file in the viewer, with its menu (share, print); `title`
   * is what the viewer shows. Fails when the file is missing or the viewer cannot open it.
   */
  open(path: string, title?: string): Promise<void>
}

export interface OpenedDocument {
  path: string
  title: string
  openedAt: number
}

/**
 * Stand-in of the viewer: it checks that the file is there and lists what it opened for the
 * development panel, which can also make it fail (`failing`), as a viewer that knows no
 * program for the file does.
 */
export class SimulatedDocumentViewer implements DocumentViewerService {
  failing = false
  readonly opened: OpenedDocument[] = []
  private readonly listeners = new Set<() => void>()

  constructor(private readonly files: () => FilesService) {}

  async open(path: string, title = ''): Promise<void> {
    if (this.failing) throw new Error('no viewer can open this file')
    await this.files().readFileInfo(path)
    this.opened.push({ path, title, openedAt: Date.now() })
    for (const listener of this.listeners) listener()
  }

  /** Tells the listener after each opened document; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
