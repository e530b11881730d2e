import { Emitter } from '@/libs/emitter'
import { platform } from '@/platform'
import { bucketHost, storeAddress } from '@/platform/object-storage'
import { buildSettings, getBaseUrl } from '@/utils/env'
import { toast } from '@/utils/feedback'
import { logInfo } from '@/utils/log'
import { getStoredToken } from '@/utils/storage'
import { COS_REGION, cosBucket, CosModule, type CosAnswer, type CosUploaded } from './cos-module'

const TAG = 'COS'

export const UPLOAD_BUSY = '上传进程已存在'
export const NO_FILES = '请先添加文件'
export const PREPARE_FAILED = '上传失败'
export const BAD_ANSWER = '上传异常'
// the refusal of a request that needs a session, as the HTTP service gives it
export const NO_SESSION = '无登录状态,请先登录!'

export type CosType = 'file' | 'img'

export interface CosUploaderEvents {
  onUploadStatus: boolean
}

/**
 * The public address of a stored file: the store reports it without a scheme, a native
 * module with one; either way the bucket's own host gives way to the public domain.
 */
export function publicAddress(location: string, host: string, domain: string): string {
  const bare = location.replace(/^https?:\/\//i, '')
  return bare.replace(host, domain)
}

function isUploadedList(data: unknown): data is CosUploaded[] {
  return (
    Array.isArray(data) &&
    data.every(
      (item) =>
        item &&
        typeof item === 'object' &&
        typeof item.key === 'string' &&
        typeof item.value === 'string',
    )
  )
}

const appOrigin = () => new URL(platform.files.toAbsolutePath('/')).origin

CosModule.initApi({ url: platform.files.toAbsolutePath(getBaseUrl()) })

/** Sends local files to the type's bucket and hands back their public addresses. */
export class CosUploader extends Emitter<CosUploaderEvents> {
  readonly type: CosType
  /** Kept with the uploader; uploads always need the pupil's session. */
  readonly auth: boolean
  readonly bucket: string
  readonly domain: string
  /** Object key → local path, in the order added. */
  readonly fileMap = new Map<string, string>()
  uploading = false
  private readonly host: string

  constructor(type: CosType = 'file', auth = true) {
    super()
    this.type = type
    this.auth = auth
    this.bucket = cosBucket(type)
    const address = storeAddress(buildSettings.COS_ENDPOINT, appOrigin())
    this.host = bucketHost(address, this.bucket, COS_REGION)
    const domain = type === 'img' ? buildSettings.COS_IMG_DOMAIN : buildSettings.COS_FILE_DOMAIN
    this.domain = domain
      ? platform.files.toAbsolutePath(domain).replace(/\/+$/, '')
      : `${address.protocol}//${this.host}`
  }

  /** One file under `key`; resolves with its public address, fails with a text. */
  upload(key: string, path: string): Promise<string> {
    if (this.uploading) {
      // the guard lets the next call through, even while the first still runs
      this.uploading = false
      return Promise.reject(UPLOAD_BUSY)
    }
    const token = this.token()
    if (!token) return Promise.reject(NO_SESSION)
    let filePath: string
    try {
      filePath = platform.files.toNativePath(path)
    } catch {
      return Promise.reject(PREPARE_FAILED)
    }
    this.uploading = true
    return new Promise((resolve, reject) => {
      CosModule.uploadFile({ type: this.type, token, filePath, fileKey: key }, (answer) => {
        this.settle()
        if (answer.error || answer.data === undefined) {
          reject(answer.msg)
          return
        }
        logInfo(answer.data, TAG)
        resolve(this.publicUrl(answer.data))
      })
    })
  }

  addFile(key: string, path: string): void {
    this.fileMap.set(key, path)
  }

  /** Every added file; resolves with key → public address and empties the list. */
  async uploads(): Promise<Record<string, string>> {
    if (this.fileMap.size === 0) throw NO_FILES
    if (this.uploading) throw UPLOAD_BUSY
    let files: { fileKey: string; filePath: string }[]
    try {
      files = [...this.fileMap].map(([fileKey, path]) => ({
        fileKey,
        filePath: platform.files.toNativePath(path),
      }))
    } catch {
      throw PREPARE_FAILED
    }
    const token = this.token()
    if (!token) throw NO_SESSION
    this.uploading = true
    this.emit('onUploadStatus', true)
    const answer = await new Promise<CosAnswer<CosUploaded[]>>((resolve) =>
      CosModule.uploadFiles({ type: this.type, token, files }, resolve),
    )
    this.settle()
    // a failed batch keeps its files for the next try
    if (answer.error) throw answer.msg
    logInfo(answer.data, TAG)
    if (!isUploadedList(answer.data)) throw BAD_ANSWER
    const addresses: Record<string, string> = {}
    for (const { key, value } of answer.data) addresses[key] = this.publicUrl(value)
    this.fileMap.clear()
    return addresses
  }

  deleteFile(key: string): void {
    this.fileMap.delete(key)
    this.settle()
  }

  clearFile(): void {
    this.fileMap.clear()
  }

  /** Forgets the list; the transfer already sent still settles its own result. */
  cancelUploads(): void {
    if (!this.uploading) return
    this.fileMap.clear()
    this.settle()
  }

  cancelUpload(): void {}

  publicUrl(location: string): string {
    return publicAddress(location, this.host, this.domain)
  }

  private settle(): void {
    this.uploading = false
    this.emit('onUploadStatus', false)
  }

  /** The pupil's access token; never the request-signing secret, which must stay in the app. */
  private token(): string | undefined {
    const token = getStoredToken()
    if (!token) toast(NO_SESSION)
    return token || undefined
  }
}
