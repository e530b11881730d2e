/*
 * Implements the files service for the browser: downloads are held in memory as temporary blobs,
 * and saves write those blobs or raw bytes to Cache Storage. A download yields a blob: address,
 * which saveDownloaded trades for a lasting path; saveBytes writes to the cache directly. Both
 * saves first wait until a service worker controls the page, since a saved path would not resolve
 * before that. Saves, lookups and deletes build their cache keys with the same path forms, so they
 * agree on the address of a file.
 */
import type { DeviceSimulator } from '../device/simulator'
import {
  DOWNLOAD_TIMEOUT_MS,
  type DownloadOptions,
  type DownloadProgress,
  type FilesService,
  type SavedFileEntry,
} from './files'
import mime from 'mime/lite'
import { extensionFor } from './extension'
import { browserFileForms } from './file-forms'
import { registerSavedFilesWorker } from './saved-files-worker'

/**
 * Saved files are Cache Storage entries under "/_saved/…", answered by the service worker
 * public/sw-files.js. The cache map keeps a path per address in synchronous storage, and a
 * page shows that path directly (img and audio sources), so the path itself has to resolve
 * after a reload: blob: addresses die with the document and would need rewriting on every
 * start. Cache Storage is open to both the page, which writes, and the worker, which reads.
 */
export const SAVED_FILES_CACHE = 'tavrin-saved-files'
const SAVED_AT_HEADER = 'X-Saved-At'
// the worker claims the page a moment after its first registration
const CONTROL_WAIT_MS = 10000

interface TempFile {
  blob: Blob
  extension: string
}

/**
 * Reads the body chunk by chunk so that progress can be reported along the way. The blob keeps the
 * response's content type, which later helps to choose the extension and is stored with the saved
 * file.
 */
async function readBody(
  response: Response,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? ''
  if (!response.body) return new Blob([], { type })
  // the length is of the encoded body when the server compressed it
  const totalBytes = Number(response.headers.get('Content-Length')) || 0
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let receivedBytes = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    receivedBytes += value.byteLength
    // Without a known length the percentage stays 0. Otherwise 500 of 2000 bytes gives 25, and the
    // cap holds it at 100 when the decoded body outgrows the declared length.
    const percent = totalBytes ? Math.min(100, Math.floor((receivedBytes * 100) / totalBytes)) : 0
    onProgress?.({ receivedBytes, totalBytes, percent })
  }
  return new Blob(chunks, { type })
}

/**
 * The time in base 36 followed by ten hex digits of a random UUID, so two files saved in the same
 * millisecond still get different names; a repeated name would overwrite the earlier entry.
 */
const uniqueName = () =>
  `${Date.now().toString(36)}${crypto.randomUUID().replace(/-/g, '').slice(0, 10)}`

export function createBrowserFiles(
  device: DeviceSimulator,
  basePath: string = import.meta.env.BASE_URL,
): FilesService {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`
  const forms = browserFileForms(device, base)
  const temps = new Map<string, TempFile>()
  const workers = globalThis.navigator?.serviceWorker
  const registration = registerSavedFilesWorker(base)
  let controlling: Promise<void> | null = null

  // Resolves once a worker controls the page. Callers that arrive during the wait share one
  // promise, and a timeout or a failed registration clears it so that the next save starts a new
  // wait.
  const whenServed = (): Promise<void> => {
    if (!workers || !registration) {
      return Promise.reject(new Error('saved files need a service worker'))
    }
    if (workers.controller) return Promise.resolve()
    controlling ??= new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        controlling = null
        reject(new Error('saved files are not served yet'))
      }, CONTROL_WAIT_MS)
      // Passes a failed registration on at once instead of letting the caller sit out the whole
      // timeout.
      registration.catch((error: unknown) => {
        clearTimeout(timer)
        controlling = null
        reject(error)
      })
      workers.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer)
          resolve()
        },
        { once: true },
      )
    })
    return controlling
  }

  // The slash after the folder matters: without it, a sibling folder whose name merely begins the
  // same way would count as saved.
  const isSaved = (path: string) => forms.toAppPath(path).startsWith(`${forms.savedFolder}/`)

  const findSaved = async (path: string) => {
    if (!isSaved(path)) return undefined
    const cache = await caches.open(SAVED_FILES_CACHE)
    return cache.match(forms.toAbsolutePath(forms.toAppPath(path)))
  }

  // Number(null) is 0 and finite, so a missing header has to be tested for separately or the file
  // would seem empty. Reading the blob uses up the response body, though its headers stay
  // readable.
  const sizeOf = async (response: Response) => {
    const declared = Number(response.headers.get('Content-Length'))
    return Number.isFinite(declared) && response.headers.has('Content-Length')
      ? declared
      : (await response.blob()).size
  }

  return {
    ...forms,

    // An HTTP error status does not throw: its body is stored like any other, and the caller has
    // to look at status. Network failures and the timeout reject.
    async download(url, options: DownloadOptions = {}) {
      const timeoutMs = options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS
      const controller = new AbortController()
      const timer = setTimeout(
        () =>
          controller.abort(
            new DOMException(`download timed out after ${timeoutMs} ms`, 'TimeoutError'),
          ),
        timeoutMs,
      )
      // The timer is cleared only after the body has been read, so the limit covers the whole
      // transfer and not just the wait for headers.
      try {
        const response = await fetch(forms.toAbsolutePath(url), {
          signal: controller.signal,
          headers: options.headers,
        })
        options.onResponse?.(response.status, Number(response.headers.get('Content-Length')) || 0)
        const blob = await readBody(response, options.onProgress)
        const tempPath = URL.createObjectURL(blob)
        temps.set(tempPath, { blob, extension: extensionFor(url, blob.type) })
        return { status: response.status, tempPath }
      } finally {
        clearTimeout(timer)
      }
    },

    // Works once per download, because the temporary address is given up on success. If waiting or
    // writing fails, the blob stays in the map and the save can be tried again.
    async saveDownloaded(tempPath) {
      const temp = temps.get(tempPath)
      if (!temp) throw new Error(`no temporary file ${tempPath}`)
      await whenServed()
      const path = `${forms.savedFolder}/${uniqueName()}.${temp.extension}`
      const cache = await caches.open(SAVED_FILES_CACHE)
      await cache.put(
        forms.toAbsolutePath(path),
        new Response(temp.blob, {
          headers: {
            'Content-Type': temp.blob.type || 'application/octet-stream',
            'Content-Length': String(temp.blob.size),
            [SAVED_AT_HEADER]: String(Date.now()),
          },
        }),
      )
      temps.delete(tempPath)
      URL.revokeObjectURL(tempPath)
      return path
    },

    async saveBytes(bytes, extension) {
      await whenServed()
      // The extension goes through extensionFor by way of a made-up file name, and the result
      // decides both the stored type and the end of the path, so the two match.
      const own = extensionFor(`file.${extension}`, '')
      const type = mime.getType(own) ?? 'application/octet-stream'
      const path = `${forms.savedFolder}/${uniqueName()}.${own}`
      const cache = await caches.open(SAVED_FILES_CACHE)
      await cache.put(
        forms.toAbsolutePath(path),
        new Response(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
          headers: {
            'Content-Type': type,
            'Content-Length': String(bytes.byteLength),
            [SAVED_AT_HEADER]: String(Date.now()),
          },
        }),
      )
      return path
    },

    // Temporary files are looked up first, by their exact address; any other path must lead to a
    // saved entry or the call throws.
    async readFileInfo(path) {
      const temp = temps.get(path)
      if (temp) return { size: temp.blob.size }
      const saved = await findSaved(path)
      if (!saved) throw new Error(`no such file: ${path}`)
      return { size: await sizeOf(saved) }
    },

    async readImageInfo(path) {
      const src = forms.toAbsolutePath(path)
      const image = new Image()
      // The handlers are set before src, so they are in place when loading starts.
      await new Promise<void>((resolve, reject) => {
        image.onload = () => resolve()
        image.onerror = () => reject(new Error(`not a readable image: ${path}`))
        image.src = src
      })
      return { width: image.naturalWidth, height: image.naturalHeight, path: src }
    },

    async deleteSavedFile(path) {
      // Refuses paths outside the saved folder. Deleting a saved file that is already gone passes
      // quietly, as the result of the cache's delete is not checked.
      if (!isSaved(path)) throw new Error(`not a saved file: ${path}`)
      const cache = await caches.open(SAVED_FILES_CACHE)
      await cache.delete(forms.toAbsolutePath(forms.toAppPath(path)))
    },

    async listSavedFiles() {
      const cache = await caches.open(SAVED_FILES_CACHE)
      const entries: SavedFileEntry[] = []
      for (const request of await cache.keys()) {
        const path = forms.toAppPath(request.url)
        if (!isSaved(path)) continue
        const response = await cache.match(request)
        // An entry can be deleted between listing the keys and reading it, so a missing response
        // is skipped.
        if (!response) continue
        entries.push({
          path,
          size: await sizeOf(response),
          savedAt: Number(response.headers.get(SAVED_AT_HEADER)) || 0,
        })
      }
      return entries
    },
  }
}
