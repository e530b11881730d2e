import mime from 'mime/lite'
import type { DeviceSimulator } from '../device/simulator'
import { DOWNLOAD_TIMEOUT_MS, type FilesService } from './files'
import { extensionFor } from './extension'
import { createPathForms } from './paths'

/** What the simulated network answers for one address. */
export interface RemoteFile {
  /** 200 when left out. */
  status?: number
  body?: string
  /** From the address's extension when left out. */
  type?: string
  /** How long the download takes; longer than its time-out and it fails. */
  delayMs?: number
  /** The download gets no answer and fails with this message. */
  error?: string
  /** The body arrives in this many parts, each reported as progress; 1 by default. */
  chunks?: number
}

export interface StoredFile {
  body: string
  type: string
  savedAt: number
}

export interface FilesDouble extends FilesService {
  /** Addresses that were never served answer 404. */
  serve(url: string, file?: RemoteFile): void
  /** Addresses of the downloads started, oldest first. */
  readonly downloads: string[]
  /** The headers each download was sent with, in the order of `downloads`. */
  readonly downloadHeaders: Record<string, string>[]
  /** The text of a temporary or saved file. */
  readText(path: string): Promise<string>
  /** Most downloads that ran at the same time so far. */
  readonly peakDownloads: number
  /** Every later save fails with this error, until called with null. */
  failSaves(error: Error | null): void
  /** Every later delete fails with this error, until called with null. */
  failDeletes(error: Error | null): void
  /** The saved files by app path. */
  readonly saved: Map<string, StoredFile>
}

export const DOUBLE_ORIGIN = 'http://localhost'

/** In-memory files for tests; downloads take their time on (fake or real) timers. */
export function createFilesDouble(device: DeviceSimulator): FilesDouble {
  const forms = createPathForms(DOUBLE_ORIGIN, '/')
  const remote = new Map<string, RemoteFile>()
  const temps = new Map<string, StoredFile & { extension: string }>()
  const saved = new Map<string, StoredFile>()
  const downloads: string[] = []
  const downloadHeaders: Record<string, string>[] = []
  let active = 0
  let peak = 0
  let saveError: Error | null = null
  let deleteError: Error | null = null
  let counter = 0

  const findFile = (path: string) => temps.get(path) ?? saved.get(forms.toAppPath(path))

  return {
    ...forms,
    saved,
    downloads,
    downloadHeaders,
    async readText(path) {
      const file = findFile(path)
      if (!file) throw new Error(`no such file: ${path}`)
      return file.body
    },
    get peakDownloads() {
      return peak
    },
    serve(url, file = {}) {
      remote.set(url, file)
    },
    failSaves(error) {
      saveError = error
    },
    failDeletes(error) {
      deleteError = error
    },

    async download(url, options = {}) {
      downloads.push(url)
      downloadHeaders.push({ ...options.headers })
      active++
      peak = Math.max(peak, active)
      try {
        const file = remote.get(url) ?? { status: 404, body: 'Not found', type: 'text/plain' }
        const timeoutMs = options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS
        const delayMs = file.delayMs ?? 0
        await new Promise((resolve) => setTimeout(resolve, Math.min(delayMs, timeoutMs)))
        if (delayMs > timeoutMs) {
          throw new DOMException(`download timed out after ${timeoutMs} ms`, 'TimeoutError')
        }
        if (file.error) throw new TypeError(file.error)
        const body = file.body ?? `body of ${url}`
        const type = file.type ?? mime.getType(extensionFor(url, '')) ?? 'application/octet-stream'
        options.onResponse?.(file.status ?? 200, body.length)
        const chunks = Math.max(1, file.chunks ?? 1)
        for (let part = 1; part <= chunks; part++) {
          const receivedBytes = Math.round((body.length * part) / chunks)
          const percent = body.length ? Math.floor((receivedBytes * 100) / body.length) : 100
          options.onProgress?.({ receivedBytes, totalBytes: body.length, percent })
        }
        const tempPath = `blob:${DOUBLE_ORIGIN}/temp-${++counter}`
        temps.set(tempPath, { body, type, savedAt: 0, extension: extensionFor(url, type) })
        return { status: file.status ?? 200, tempPath }
      } finally {
        active--
      }
    },

    async saveDownloaded(tempPath) {
      if (saveError) throw saveError
      const temp = temps.get(tempPath)
      if (!temp) throw new Error(`no temporary file ${tempPath}`)
      temps.delete(tempPath)
      const path = `${forms.savedFolder}/saved-${++counter}.${temp.extension}`
      saved.set(path, { body: temp.body, type: temp.type, savedAt: Date.now() })
      return path
    },

    async saveBytes(bytes, extension) {
      if (saveError) throw saveError
      const own = extensionFor(`file.${extension}`, '')
      const path = `${forms.savedFolder}/saved-${++counter}.${own}`
      // one character per byte, so the body's length is the file's size
      let body = ''
      for (let i = 0; i < bytes.length; i += 0x8000) {
        body += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      }
      const type = mime.getType(own) ?? 'application/octet-stream'
      saved.set(path, { body, type, savedAt: Date.now() })
      return path
    },

    async readFileInfo(path) {
      const file = findFile(path)
      if (!file) throw new Error(`no such file: ${path}`)
      return { size: file.body.length }
    },

    async readImageInfo(path) {
      const file = findFile(path)
      if (!file?.type.startsWith('image/')) throw new Error(`not a readable image: ${path}`)
      return { width: 1, height: 1, path: forms.toAbsolutePath(path) }
    },

    async deleteSavedFile(path) {
      if (deleteError) throw deleteError
      const appPath = forms.toAppPath(path)
      if (!appPath.startsWith(`${forms.savedFolder}/`)) throw new Error(`not a saved file: ${path}`)
      saved.delete(appPath)
    },

    async listSavedFiles() {
      return [...saved].map(([path, file]) => ({
        path,
        size: file.body.length,
        savedAt: file.savedAt,
      }))
    },

    freeSpace: () => String(device.state.freeSpaceMB),
  }
}
