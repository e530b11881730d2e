/** Where credentials come from and which store the uploads go to. */
export interface ObjectStorageSetup {
  /** The school API's base address (absolute or on this origin). */
  apiBase: string
  /** Sent as "App-ID" with the credential request. */
  appId: string
  /** The store's address, "{Bucket}" (and "{Region}") standing for the bucket; see `storeAddress`. */
  endpoint: string
}

export interface UploadItem {
  /** Object key in the bucket. */
  key: string
  /** Native path of the local file. */
  path: string
}

export interface UploadBatch {
  /** "file" or "img": the credential is asked for this type. */
  type: string
  /** The pupil's access token; the credential request carries it. */
  token: string
  bucket: string
  region: string
  files: UploadItem[]
}

export interface UploadedItem {
  key: string
  /** The stored file's address as the store reports it: without a scheme. */
  location: string
}

/** A failure of an upload: `message` is for the pupil, `detail` for the log. */
export class ObjectStorageError extends Error {
  constructor(
    message: string,
    readonly detail = '',
  ) {
    super(message)
  }
}

/**
 * The app's upload module: asks the school API for temporary keys for exactly the files of
 * a batch, then sends them to the object store (one request for small files, in parts for
 * large ones). Resolves in the order of the files, or fails for the whole batch.
 */
export interface ObjectStorageService {
  configure(setup: ObjectStorageSetup): void
  upload(batch: UploadBatch): Promise<UploadedItem[]>
}

export const NOT_CONFIGURED = '上传服务未初始化'
export const CREDENTIAL_FAILED = '获取上传凭证失败'
export const FILE_UNREADABLE = '读取上传文件失败'
export const UPLOAD_FAILED = '文件上传失败'

/** The storage provider's own host of a bucket. */
export const PROVIDER_DOMAIN = '{Bucket}.cos.{Region}.myqcloud.com'

export interface StoreAddress {
  protocol: 'http:' | 'https:'
  /** Host and path, without the scheme, still with "{Bucket}" and "{Region}". */
  domain: string
}

/**
 * The endpoint setting as the SDK takes it: a path ("/object-store/{Bucket}") lies on the
 * app's own origin; an address with a scheme keeps it; a bare host is https; empty is the
 * provider's own host.
 */
export function storeAddress(endpoint: string, origin: string): StoreAddress {
  const trimmed = endpoint.trim().replace(/\/+$/, '')
  if (!trimmed) return { protocol: 'https:', domain: PROVIDER_DOMAIN }
  if (trimmed.startsWith('/')) {
    const page = new URL(origin)
    return {
      protocol: page.protocol === 'http:' ? 'http:' : 'https:',
      domain: `${page.host}${trimmed}`,
    }
  }
  const found = /^(https?:)\/\/(.+)$/i.exec(trimmed)
  if (found) return { protocol: found[1]!.toLowerCase() as 'http:' | 'https:', domain: found[2]! }
  return { protocol: 'https:', domain: trimmed }
}

/** The address of one bucket at the store, without the scheme. */
export function bucketHost(address: StoreAddress, bucket: string, region: string): string {
  return address.domain.replace(/\{Bucket\}/g, bucket).replace(/\{Region\}/g, region)
}
