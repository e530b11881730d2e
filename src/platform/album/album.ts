import type { FilesService } from '../files/files'

/** The phone's photo album. */
export interface AlbumService {
  /** Saves an image file (a download's temporary path); resolves with its path in the album. */
  saveImage(path: string): Promise<string>
}

export interface AlbumEntry {
  path: string
  savedAt: number
}

/**
 * Stand-in of the album: the picture is kept among the shell's saved files, which outlive a
 * reload, and listed for the development panel. Tests switch `failing` on for a refusal.
 */
export class SimulatedAlbum implements AlbumService {
  failing = false
  readonly entries: AlbumEntry[] = []

  constructor(private readonly files: () => FilesService) {}

  async saveImage(path: string): Promise<string> {
    if (this.failing) throw new Error('album refused the picture')
    const saved = await this.files().saveDownloaded(path)
    this.entries.push({ path: saved, savedAt: Date.now() })
    return saved
  }
}
