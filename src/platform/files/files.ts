export interface DownloadProgress {
  receivedBytes: number
  /** 0 when the answer announced no length. */
  totalBytes: number
  /** Whole percent, 0 while the length is unknown. */
  percent: number
}

export interface DownloadOptions {
  /** 60000 ms when left out. */
  timeoutMs?: number
  /** Request headers, such as the session's "Authorization" for a private file. */
  headers?: Record<string, string>
  /** The answer's status and announced length (0 when unknown), before its body arrives. */
  onResponse?: (status: number, totalBytes: number) => void
  onProgress?: (progress: DownloadProgress) => void
}

/** Any HTTP status is an answer; the body waits as a temporary file until it is saved. */
export interface DownloadAnswer {
  status: number
  tempPath: string
}

export interface FileInfo {
  /** Bytes. */
  size: number
}

export interface SavedFileEntry {
  path: string
  /** Bytes. */
  size: number
  /** Milliseconds since the epoch. */
  savedAt: number
}

export interface ImageInfo {
  width: number
  height: number
  /** Absolute form of the image's path. */
  path: string
}

/**
 * The shell's file area: downloads into temporary files, the app's saved files (which
 * outlive restarts), and the conversions between the path forms.
 *
 * Path forms: the app form is what `saveDownloaded` hands back and what pages show
 * ("/_saved/…", below the app's base path); the absolute form is the full address of that
 * file; the native form is what the app's native modules are handed.
 */
export interface FilesService {
  /** Fails only when no answer came (offline, refused, time-out). */
  download(url: string, options?: DownloadOptions): Promise<DownloadAnswer>
  /** Moves a temporary file into the saved files; resolves with its app path. */
  saveDownloaded(tempPath: string): Promise<string>
  /** Writes bytes the app made (a recording) as a new saved file; resolves with its app path. */
  saveBytes(bytes: Uint8Array, extension: string): Promise<string>
  /** Fails when there is no such file. */
  readFileInfo(path: string): Promise<FileInfo>
  /** Fails when the file is missing or is no image. */
  readImageInfo(path: string): Promise<ImageInfo>
  /** A file that is already gone counts as deleted. */
  deleteSavedFile(path: string): Promise<void>
  listSavedFiles(): Promise<SavedFileEntry[]>
  /** Free space of the device, in MB, as text (as the native tools module answers). */
  freeSpace(): string
  /** The folder of saved files in app form, without its trailing "/". */
  readonly savedFolder: string
  toAbsolutePath(path: string): string
  toNativePath(path: string): string
  toAppPath(path: string): string
}

export const DOWNLOAD_TIMEOUT_MS = 60000
