/*
 * Carries the pages' callback-style uploads over to the platform's promise-based object storage.
 * Both upload methods reshape their request into key and path pairs and hand it to `send`, which
 * picks the bucket by type and turns the outcome into one `CosAnswer`. `initApi` only stores the
 * address: the storage service in use is configured with it at the next upload, so without that
 * call the service is used as it stands.
 */
import { platform } from '@/platform'
import type { ObjectStorageService } from '@/platform/object-storage'
import { APP_ID } from '@/utils/constants'
import { buildSettings } from '@/utils/env'
import { logWarn } from '@/utils/log'

const TAG = 'COS'
export const COS_REGION = 'ap-beijing'

/** The module's one answer per call. */
export interface CosAnswer<T> {
  error: boolean
  msg: string
  data?: T
}

export interface CosFileRequest {
  type: string
  token: string
  /** Absolute native path. */
  filePath: string
  fileKey: string
}

export interface CosFilesRequest {
  type: string
  token: string
  files: { fileKey: string; filePath: string }[]
}

export interface CosUploaded {
  key: string
  /** The file's address as the store reports it. */
  value: string
}

/**
 * Only the exact string 'img' selects the picture bucket; every other type falls to the file
 * bucket.
 */
export function cosBucket(type: string): string {
  return type === 'img' ? buildSettings.COS_IMG_BUCKET : buildSettings.COS_FILE_BUCKET
}

let apiUrl: string | null = null
/**
 * Holds services by identity, so each is configured once and a replaced one can still be garbage
 * collected.
 */
const configured = new WeakSet<ObjectStorageService>()

// the platform's service may have been swapped (tests) since `initApi`
function service(): ObjectStorageService {
  const storage = platform.objectStorage
  if (apiUrl !== null && !configured.has(storage)) {
    storage.configure({ apiBase: apiUrl, appId: APP_ID, endpoint: buildSettings.COS_ENDPOINT })
    configured.add(storage)
  }
  return storage
}

function send<T>(
  request: { type: string; token: string; files: { key: string; path: string }[] },
  shape: (uploaded: { key: string; location: string }[]) => T,
  callback: (answer: CosAnswer<T>) => void,
): void {
  // Both handlers sit in one `then`, so an exception thrown while answering a success does not
  // trigger a second, failed answer.
  service()
    .upload({ ...request, bucket: cosBucket(request.type), region: COS_REGION })
    .then(
      (uploaded) => callback({ error: false, msg: 'success', data: shape(uploaded) }),
      (error: unknown) => {
        const { message, detail } = error as { message?: string; detail?: string }
        // `detail` goes to the log alone; the caller gets `message`, or the error as text when it
        // has none.
        if (detail) logWarn(detail, TAG)
        callback({ error: true, msg: message ?? String(error) })
      },
    )
}

/** The app's own upload module as the pages call it. */
export const CosModule = {
  /** The school API that hands out the upload credentials; called once. */
  initApi(options: { url: string }): void {
    apiUrl = options.url
  },

  uploadFile(request: CosFileRequest, callback: (answer: CosAnswer<string>) => void): void {
    send(
      {
        type: request.type,
        token: request.token,
        files: [{ key: request.fileKey, path: request.filePath }],
      },
      (uploaded) => uploaded[0]!.location,
      callback,
    )
  },

  uploadFiles(
    request: CosFilesRequest,
    callback: (answer: CosAnswer<CosUploaded[]>) => void,
  ): void {
    send(
      {
        type: request.type,
        token: request.token,
        files: request.files.map((file) => ({ key: file.fileKey, path: file.filePath })),
      },
      (uploaded) => uploaded.map(({ key, location }) => ({ key, value: location })),
      callback,
    )
  },
}
