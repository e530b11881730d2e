/*
 * Uploads a batch of local files to the object store in three steps: it fetches temporary keys for
 * the batch, reads every file into memory, then hands the blobs to the SDK. The setup kept in the
 * closure must be configured before the first upload. Failures of these steps become an
 * `ObjectStorageError` with a fixed or server-given message and a technical detail.
 */
import type { FilesService } from '../files/files'
import {
  CREDENTIAL_FAILED,
  FILE_UNREADABLE,
  NOT_CONFIGURED,
  ObjectStorageError,
  storeAddress,
  UPLOAD_FAILED,
  type ObjectStorageService,
  type ObjectStorageSetup,
  type UploadBatch,
} from './object-storage'

// above this the SDK sends a file in parts, which it can resume
const SLICE_SIZE = 1024 * 1024
const TIMEOUT_MS = 60000

interface Credential {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }
  startTime: number
  expiredTime: number
}

interface Envelope {
  code?: number
  msg?: string
  data?: Credential
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

async function fetchCredential(setup: ObjectStorageSetup, batch: UploadBatch) {
  // The joined list is encoded as one value, so keys "a/1.png" and "b.png" travel as
  // "a%2F1.png%2Cb.png".
  const keys = batch.files.map((file) => file.key).join(',')
  const base = setup.apiBase.replace(/\/+$/, '')
  const url = `${base}/cos/${encodeURIComponent(batch.type)}/credential?fileKeys=${encodeURIComponent(keys)}`
  let answer: Envelope
  try {
    const response = await fetch(url, {
      headers: { 'App-ID': setup.appId, Authorization: `Bearer ${batch.token}` },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    answer = (await response.json()) as Envelope
  } catch (error) {
    throw new ObjectStorageError(CREDENTIAL_FAILED, messageOf(error))
  }
  const credential = answer.data
  // The HTTP status is not consulted: success means a JSON body with code 0 and credentials.
  // Otherwise the server's own `msg` is preferred as the message.
  if (answer.code !== 0 || !credential?.credentials) {
    throw new ObjectStorageError(answer.msg || CREDENTIAL_FAILED, `code ${answer.code}`)
  }
  return credential
}

async function readFile(files: FilesService, path: string): Promise<Blob> {
  try {
    const response = await fetch(files.toAbsolutePath(path))
    // `fetch` resolves on a 404 too; without this check the error page would be uploaded as the
    // file.
    if (!response.ok) throw new Error(`status ${response.status}`)
    return await response.blob()
  } catch (error) {
    throw new ObjectStorageError(FILE_UNREADABLE, `${path}: ${messageOf(error)}`)
  }
}

interface SdkError {
  message?: string
  statusCode?: number
  error?: { Code?: string; Message?: string } | string
}

/**
 * Joins the parts that exist: status 403 with Code "AccessDenied" and Message "Denied" gives "403
 * AccessDenied Denied". The outer message is used when the inner one is absent.
 */
function detailOf(error: SdkError): string {
  const inner = typeof error.error === 'object' ? error.error : undefined
  return [error.statusCode, inner?.Code, inner?.Message ?? error.message].filter(Boolean).join(' ')
}

/** Over the object-storage browser SDK, loaded on the first upload. */
export function createBrowserObjectStorage(files: FilesService): ObjectStorageService {
  let setup: ObjectStorageSetup | null = null

  return {
    configure(next) {
      // A copy, so later changes to the caller's object do not reach uploads.
      setup = { ...next }
    },

    async upload(batch) {
      if (!setup) throw new ObjectStorageError(NOT_CONFIGURED)
      const credential = await fetchCredential(setup, batch)
      // One unreadable file rejects here, before anything is sent.
      const bodies = await Promise.all(batch.files.map((file) => readFile(files, file.path)))
      const { default: COS } = await import('cos-js-sdk-v5')
      const address = storeAddress(setup.endpoint, location.origin)
      // one client per batch: its cached keys cover exactly this batch's files
      const cos = new COS({
        Domain: address.domain,
        Protocol: address.protocol,
        AutoSwitchHost: false,
        Timeout: TIMEOUT_MS,
        // Answers each request for authorization with the credential already fetched for this
        // batch.
        getAuthorization: (_options, callback) =>
          callback({
            TmpSecretId: credential.credentials.tmpSecretId,
            TmpSecretKey: credential.credentials.tmpSecretKey,
            SecurityToken: credential.credentials.sessionToken,
            StartTime: credential.startTime,
            ExpiredTime: credential.expiredTime,
          }),
      })
      let result: Awaited<ReturnType<typeof cos.uploadFiles>>
      try {
        result = await cos.uploadFiles({
          files: batch.files.map((file, index) => ({
            Bucket: batch.bucket,
            Region: batch.region,
            Key: file.key,
            Body: bodies[index]!,
          })),
          SliceSize: SLICE_SIZE,
        })
      } catch (error) {
        throw new ObjectStorageError(UPLOAD_FAILED, detailOf(error as SdkError))
      }
      // Per-file errors arrive in the result without a rejection. One is enough to fail the batch,
      // even if other files were stored.
      const failed = result.files.find((file) => file.error)
      if (failed) throw new ObjectStorageError(UPLOAD_FAILED, detailOf(failed.error as SdkError))
      return result.files.map((file, index) => ({
        key: batch.files[index]!.key,
        location: file.data.Location,
      }))
    },
  }
}
