/*
 * Answers HTTP requests for buckets and object keys from state held in this process. Bytes go to
 * randomly named files in one temporary folder, while maps in memory say which file belongs to
 * which object or multipart part. Each request other than a preflight passes from the entry method
 * to the router, which serves plain reads at once and sends the rest through the signature check
 * before a handler runs. Handlers return a reply value or throw a store error, and the entry
 * method alone writes the response and records the outcome. A multipart upload must be started
 * before its parts are sent, and completing it joins them into one object.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { allowedOrigin } from '../cors'
import type { CredentialBook, UploadCredential } from './credentials'
import {
  expectedSignature,
  parseAuthorization,
  parseWindow,
  sameSignature,
  type SignedRequest,
} from './signature'

/** Where the store answers, on the development server's own origin. */
export const OBJECT_STORE_PATH = '/object-store'

/**
 * 64 MiB (67,108,864 bytes) for the body of one request. It bounds a single PUT or a single part,
 * not the object that a completed multipart upload joins together.
 */
const BODY_LIMIT = 64 * 1024 * 1024
/**
 * The name must end in a hyphen and digits: "photos-125" passes, "photos" and "Photos-125" do not.
 * A slash can never match, which keeps the "bucket/key" map keys unambiguous.
 */
const BUCKET = /^[a-z0-9][a-z0-9-]*-\d+$/
const MAX_PART_NUMBER = 10000

export interface StoredObject {
  bucket: string
  key: string
  size: number
  type: string
  /**
   * Hex MD5 of the bytes with the surrounding double quotes as part of the string, ready to go
   * into the ETag header.
   */
  etag: string
}

/** One request the store received, as tests read it back. */
export interface StoreRequest {
  method: string
  bucket: string
  key: string
  /** Names of the query parameters ("uploads", "uploadId", "partNumber"). */
  query: string[]
  /** The credential's secret id the request was signed with, when it was. */
  signedWith?: string
  status: number
}

/** What the next upload requests are answered with instead of being stored. */
export interface UploadFailure {
  status: number
  code: string
  message: string
  times: number
  /** Only the uploads of this part of a multipart upload fail. */
  partNumber?: number
}

interface Part {
  file: string
  etag: string
  size: number
  modified: string
}

/**
 * State of one upload between its start and its completion or abort. `parts` is keyed by part
 * number, so sending a number again replaces the earlier part.
 */
interface MultipartUpload {
  bucket: string
  key: string
  type: string
  initiated: string
  parts: Map<number, Part>
}

interface Reply {
  status: number
  headers?: Record<string, string>
  body?: string | Buffer
}

/**
 * Thrown from any depth below `handle`, which turns it into an XML error reply with this status
 * and code. Any other thrown value is reported there as a 500 "InternalError".
 */
class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex')
const quoted = (bytes: Buffer) => `"${md5(bytes)}"`

/**
 * One pass over the text, so the ampersands of the references it writes are not escaped again. The
 * quotes of an ETag come out as &#34;, which `parseCompletion` turns back when a client echoes
 * them.
 */
const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Builds nested elements from plain objects. An array repeats its element under the same name: {
 * Part: [{ Size: 1 }, { Size: 2 }] } gives two <Part> elements side by side, and an empty array
 * gives none. Null and undefined become an empty element.
 */
function xml(root: string, fields: Record<string, unknown>): string {
  const body = (value: unknown, name: string): string => {
    if (Array.isArray(value)) return value.map((item) => body(item, name)).join('')
    if (value && typeof value === 'object') {
      const inner = Object.entries(value)
        .map(([k, v]) => body(v, k))
        .join('')
      return `<${name}>${inner}</${name}>`
    }
    return `<${name}>${escapeXml(String(value ?? ''))}</${name}>`
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n${body(fields, root)}`
}

const xmlReply = (status: number, text: string): Reply => ({
  status,
  headers: { 'Content-Type': 'application/xml' },
  body: text,
})

const errorReply = (error: StoreError, requestId: string): Reply =>
  xmlReply(
    error.status,
    xml('Error', { Code: error.code, Message: error.message, RequestId: requestId }),
  )

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        // The rejection comes before the destroy so that the promise settles with the size error;
        // events the destroyed stream still emits can't change it. A body of exactly the limit is
        // accepted.
        reject(new StoreError(400, 'EntityTooLarge', 'the body is too large'))
        request.destroy()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

/** Part numbers and ETags of a CompleteMultipartUpload body, in body order. */
export function parseCompletion(body: string): { partNumber: number; etag: string }[] {
  // Only these few tags are searched for, not the whole document parsed. A body without any <Part>
  // yields an empty list, which `complete` turns into an error of its own.
  const parts: { partNumber: number; etag: string }[] = []
  for (const found of body.matchAll(/<Part>([\s\S]*?)<\/Part>/g)) {
    const number = /<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(found[1]!)
    const etag = /<ETag>\s*([^<]*?)\s*<\/ETag>/.exec(found[1]!)
    if (!number || !etag)
      throw new StoreError(400, 'MalformedXML', 'a part lacks its number or ETag')
    // The ETag must end up with literal quotes, since `complete` compares it to the stored string
    // exactly: &quot;ab&quot; becomes "ab" with its quotes.
    parts.push({ partNumber: Number(number[1]), etag: etag[1]!.replace(/&quot;|&#34;/g, '"') })
  }
  return parts
}

/**
 * Without an allowed origin the Allow-Origin header is left out altogether, so a browser won't let
 * the page read the answer. The header names a preflight asks for are echoed back, which lets the
 * signing and token headers through.
 */
function corsHeaders(request: IncomingMessage, corsOrigin: string): Record<string, string> {
  const origin = allowedOrigin(request, corsOrigin)
  return {
    ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
    'Access-Control-Allow-Methods': 'GET, HEAD, PUT, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
    // the SDK reads the ETag of every part it uploads
    'Access-Control-Expose-Headers': 'ETag, Content-Length, x-cos-request-id',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

/**
 * A loopback object store that speaks what the browser SDK uses: a single PUT for small
 * files and the multipart calls (start, list uploads, list parts, put part, complete,
 * abort) for large ones. Every write must be signed with a credential the credential
 * endpoint issued, carry that credential's token and name one of its object keys. What it
 * receives is kept in a temporary folder and served back on GET without a signature.
 */
export class ObjectStore {
  readonly requests: StoreRequest[] = []
  private objects = new Map<string, StoredObject & { file: string }>()
  private uploads = new Map<string, MultipartUpload>()
  private failure: UploadFailure | null = null
  /**
   * Holds the promise, not the path, so that writes arriving together before the folder exists
   * share one `mkdtemp` call. Stays null until the first write.
   */
  private folder: Promise<string> | null = null

  constructor(private credentials: CredentialBook) {}

  /** The next `times` upload requests (PUT of an object or part, start of a multipart). */
  failUploads(failure: UploadFailure | null): void {
    // Copied because `route` counts `times` down on this object, and the caller's own must not
    // change. Null switches the failures off.
    this.failure = failure && { ...failure }
  }

  list(): StoredObject[] {
    return [...this.objects.values()].map(({ file: _file, ...object }) => object)
  }

  async read(bucket: string, key: string): Promise<Buffer | undefined> {
    const object = this.objects.get(`${bucket}/${key}`)
    return object ? readFile(object.file) : undefined
  }

  async reset(): Promise<void> {
    // The folder is detached before the first await, so a write that begins while the old one is
    // being deleted creates a fresh folder.
    const folder = this.folder
    this.folder = null
    this.objects.clear()
    this.uploads.clear()
    this.failure = null
    // Emptied in place: `requests` is a readonly field, and a test holding the array keeps seeing
    // the live log.
    this.requests.length = 0
    if (folder) await rm(await folder, { recursive: true, force: true })
  }

  /** `corsOrigin`: the configured origin that may call it besides the app's own. */
  async handle(
    request: IncomingMessage,
    response: ServerResponse,
    subPath: string,
    corsOrigin = '',
  ) {
    // Worked out before anything can fail, so error replies carry the headers too and the browser
    // can read their status and code. Preflights are answered right below, neither signed nor
    // logged.
    const cors = corsHeaders(request, corsOrigin)
    const method = (request.method ?? 'GET').toUpperCase()
    if (method === 'OPTIONS') {
      response.writeHead(204, cors).end()
      return
    }
    const url = new URL(subPath || '/', 'http://store')
    const requestId = randomBytes(8).toString('hex')
    // `route` fills in the bucket, key and credential as it learns them, so a request refused
    // early is logged with those still blank.
    const log: StoreRequest = {
      method,
      bucket: '',
      key: '',
      query: [...new Set(url.searchParams.keys())],
      status: 0,
    }
    let reply: Reply
    try {
      reply = await this.route(request, method, url, log)
    } catch (error) {
      const failure =
        error instanceof StoreError ? error : new StoreError(500, 'InternalError', String(error))
      reply = errorReply(failure, requestId)
    }
    log.status = reply.status
    // Logged before the response is written, so a test that has received the answer finds its
    // entry already there.
    this.requests.push(log)
    const body = method === 'HEAD' ? undefined : reply.body
    response.writeHead(reply.status, {
      ...cors,
      'x-cos-request-id': requestId,
      ...reply.headers,
    })
    response.end(body)
  }

  private async route(
    request: IncomingMessage,
    method: string,
    url: URL,
    log: StoreRequest,
  ): Promise<Reply> {
    // Split before decoding, so an encoded slash can't move the border between bucket and key.
    // "/photos-1/a%20b/c.png" gives bucket "photos-1" and key "a b/c.png".
    const [first, ...rest] = url.pathname.slice(1).split('/')
    let bucket: string
    let key: string
    try {
      bucket = decodeURIComponent(first ?? '')
      key = decodeURIComponent(rest.join('/'))
    } catch {
      throw new StoreError(400, 'InvalidURI', 'the address is not valid')
    }
    if (!BUCKET.test(bucket)) throw new StoreError(404, 'NoSuchBucket', 'no such bucket')
    log.bucket = bucket
    log.key = key
    const query = url.searchParams

    // Plain reads leave here, ahead of the signature check. A GET with any query parameter goes on
    // and has to be signed.
    if ((method === 'GET' || method === 'HEAD') && key && ![...query.keys()].length) {
      return this.serve(bucket, key)
    }
    const failure = this.failure
    if (failure && this.isUploadStart(method, key, query, failure.partNumber)) {
      // With `times` 2, the first matching request leaves 1, the second reaches 0 and clears the
      // failure, and the third is handled normally. This runs before `authorize`, so a failed
      // request has no `signedWith` in the log.
      failure.times -= 1
      if (failure.times <= 0) this.failure = null
      throw new StoreError(failure.status, failure.code, failure.message)
    }
    const credential = this.authorize(request, method, bucket, key, query)
    log.signedWith = credential.tmpSecretId

    if (!key) {
      if (method === 'GET' && query.has('uploads'))
        return this.listUploads(bucket, query, credential)
      throw new StoreError(405, 'MethodNotAllowed', 'not supported on a bucket')
    }
    // Must stay ahead of the plain PUT below, or a part would be stored as the whole object.
    if (method === 'PUT' && query.has('uploadId')) return this.putPart(request, query)
    if (method === 'PUT') return this.putObject(request, bucket, key)
    if (method === 'POST' && query.has('uploads')) return this.startMultipart(request, bucket, key)
    if (method === 'POST' && query.has('uploadId'))
      return this.complete(request, bucket, key, query)
    if (method === 'GET' && query.has('uploadId')) return this.listParts(bucket, key, query)
    if (method === 'DELETE' && query.has('uploadId')) return this.abort(query)
    throw new StoreError(405, 'MethodNotAllowed', `${method} is not supported here`)
  }

  private isUploadStart(method: string, key: string, query: URLSearchParams, part?: number) {
    if (!key) return false
    // With a part number set, only the PUT of that part counts. Without one, PUTs of objects and
    // parts and the start of a multipart upload count, but not its completion.
    if (part !== undefined) return method === 'PUT' && Number(query.get('partNumber')) === part
    return method === 'PUT' || (method === 'POST' && query.has('uploads'))
  }

  /** The credential the request is signed with, after every check it must pass. */
  private authorize(
    request: IncomingMessage,
    method: string,
    bucket: string,
    key: string,
    query: URLSearchParams,
  ): UploadCredential {
    const header = request.headers.authorization
    const authorization = parseAuthorization(Array.isArray(header) ? header[0] : header)
    if (!authorization || authorization.algorithm !== 'sha1') {
      throw new StoreError(403, 'AccessDenied', 'the request is not signed')
    }
    const credential = this.credentials.find(authorization.accessKey)
    if (!credential) throw new StoreError(403, 'InvalidAccessKeyId', 'unknown access key')
    if (request.headers['x-cos-security-token'] !== credential.sessionToken) {
      throw new StoreError(403, 'InvalidToken', 'the security token does not belong to the key')
    }
    const now = Math.floor(Date.now() / 1000)
    const window = parseWindow(authorization.keyTime)
    const signWindow = parseWindow(authorization.signTime)
    // The start may lie up to 60 seconds ahead, to allow for differing clocks; the end has no
    // leeway. At now = 1000, "1060;2000" passes, while "1061;2000" and "900;999" fail, as does a
    // window that could not be parsed.
    const lasts = (w: [number, number] | null) => w !== null && w[0] <= now + 60 && now <= w[1]
    if (now > credential.expiredTime || !lasts(window) || !lasts(signWindow)) {
      throw new StoreError(403, 'AccessDenied', 'Request has expired')
    }
    const signed: SignedRequest = {
      method,
      pathname: `/${key}`,
      query,
      headers: request.headers,
    }
    const expected = expectedSignature(signed, authorization, credential.tmpSecretKey)
    if (!sameSignature(expected, authorization.signature)) {
      throw new StoreError(403, 'SignatureDoesNotMatch', 'the signature does not match')
    }
    // The signed path holds the key but not the bucket, so the bucket needs its own comparison.
    if (bucket !== credential.bucket) {
      throw new StoreError(403, 'AccessDenied', 'the credential is for another bucket')
    }
    // Keys must match exactly. An empty key is a call on the bucket itself and passes;
    // `listUploads` then narrows its result to the credential's keys.
    if (key && !credential.fileKeys.includes(key)) {
      throw new StoreError(403, 'AccessDenied', 'the credential does not cover this key')
    }
    return credential
  }

  private async place(bytes: Buffer): Promise<string> {
    this.folder ??= mkdtemp(path.join(tmpdir(), 'tavrin-object-store-'))
    // file names are our own: nothing of the key reaches the disk
    const file = path.join(await this.folder, randomBytes(12).toString('hex'))
    await writeFile(file, bytes)
    return file
  }

  private async store(bucket: string, key: string, type: string, bytes: Buffer) {
    const etag = quoted(bytes)
    const file = await this.place(bytes)
    // The entry is set only once the file is fully written, so a read never finds an object whose
    // bytes are still missing.
    this.objects.set(`${bucket}/${key}`, { bucket, key, size: bytes.length, type, etag, file })
    return etag
  }

  private async serve(bucket: string, key: string): Promise<Reply> {
    const object = this.objects.get(`${bucket}/${key}`)
    if (!object) throw new StoreError(404, 'NoSuchKey', 'no such key')
    const body = await readFile(object.file)
    return {
      status: 200,
      headers: {
        'Content-Type': object.type,
        'Content-Length': String(body.length),
        ETag: object.etag,
        'Cache-Control': 'no-store',
      },
      body,
    }
  }

  private async putObject(request: IncomingMessage, bucket: string, key: string): Promise<Reply> {
    const bytes = await readBody(request)
    const etag = await this.store(bucket, key, typeOf(request), bytes)
    return { status: 200, headers: { ETag: etag } }
  }

  private async startMultipart(
    request: IncomingMessage,
    bucket: string,
    key: string,
  ): Promise<Reply> {
    await readBody(request)
    const uploadId = randomBytes(16).toString('hex')
    // The content type is kept from this request because the finished object takes its type from
    // here, not from the completion request.
    this.uploads.set(uploadId, {
      bucket,
      key,
      type: typeOf(request),
      initiated: new Date().toISOString(),
      parts: new Map(),
    })
    return xmlReply(
      200,
      xml('InitiateMultipartUploadResult', { Bucket: bucket, Key: key, UploadId: uploadId }),
    )
  }

  private upload(query: URLSearchParams, bucket?: string, key?: string): MultipartUpload {
    const upload = this.uploads.get(query.get('uploadId') ?? '')
    if (!upload || (bucket && upload.bucket !== bucket) || (key && upload.key !== key)) {
      throw new StoreError(404, 'NoSuchUpload', 'no such upload')
    }
    return upload
  }

  private async putPart(request: IncomingMessage, query: URLSearchParams): Promise<Reply> {
    const upload = this.upload(query)
    const partNumber = Number(query.get('partNumber'))
    // A missing partNumber becomes 0 through Number(null) and fails here, before the body is read.
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > MAX_PART_NUMBER) {
      throw new StoreError(400, 'InvalidArgument', 'partNumber must be 1 to 10000')
    }
    const bytes = await readBody(request)
    const etag = quoted(bytes)
    upload.parts.set(partNumber, {
      file: await this.place(bytes),
      etag,
      size: bytes.length,
      modified: new Date().toISOString(),
    })
    return { status: 200, headers: { ETag: etag } }
  }

  private async complete(
    request: IncomingMessage,
    bucket: string,
    key: string,
    query: URLSearchParams,
  ): Promise<Reply> {
    const upload = this.upload(query, bucket, key)
    const listed = parseCompletion((await readBody(request)).toString('utf8'))
    if (listed.length === 0) throw new StoreError(400, 'MalformedXML', 'no parts listed')
    const chunks: Buffer[] = []
    let previous = 0
    for (const { partNumber, etag } of listed) {
      const part = upload.parts.get(partNumber)
      // Numbers must rise strictly but may skip: 1, 3, 7 is accepted, while 2, 2 or 3, 1 is not.
      // Uploaded parts that the list leaves out don't enter the object.
      if (partNumber <= previous)
        throw new StoreError(400, 'InvalidPartOrder', 'parts out of order')
      if (!part || part.etag !== etag)
        throw new StoreError(400, 'InvalidPart', `part ${partNumber}`)
      chunks.push(await readFile(part.file))
      previous = partNumber
    }
    const etag = await this.store(bucket, key, upload.type, Buffer.concat(chunks))
    // Removed only after the object is stored, so a completion refused for a wrong part or order
    // leaves the upload in place to be tried again.
    this.uploads.delete(query.get('uploadId')!)
    return xmlReply(
      200,
      xml('CompleteMultipartUploadResult', {
        Location: `${OBJECT_STORE_PATH}/${bucket}/${key}`,
        Bucket: bucket,
        Key: key,
        ETag: etag,
      }),
    )
  }

  private listUploads(bucket: string, query: URLSearchParams, credential: UploadCredential): Reply {
    const prefix = query.get('prefix') ?? ''
    const uploads = [...this.uploads]
      .filter(([, u]) => u.bucket === bucket && u.key.startsWith(prefix))
      // a credential sees only the uploads of its own keys
      .filter(([, u]) => credential.fileKeys.includes(u.key))
      .map(([uploadId, u]) => ({
        Key: u.key,
        UploadId: uploadId,
        StorageClass: 'STANDARD',
        Initiated: u.initiated,
      }))
    return xmlReply(
      200,
      xml('ListMultipartUploadsResult', {
        Bucket: bucket,
        Prefix: prefix,
        MaxUploads: 1000,
        IsTruncated: 'false',
        Upload: uploads,
      }),
    )
  }

  private listParts(bucket: string, key: string, query: URLSearchParams): Reply {
    const upload = this.upload(query, bucket, key)
    const parts = [...upload.parts]
      .sort(([a], [b]) => a - b)
      .map(([number, part]) => ({
        PartNumber: number,
        LastModified: part.modified,
        ETag: part.etag,
        Size: part.size,
      }))
    return xmlReply(
      200,
      xml('ListPartsResult', {
        Bucket: bucket,
        Key: key,
        UploadId: query.get('uploadId'),
        MaxParts: 1000,
        IsTruncated: 'false',
        Part: parts,
      }),
    )
  }

  private abort(query: URLSearchParams): Reply {
    this.upload(query)
    this.uploads.delete(query.get('uploadId')!)
    return { status: 204 }
  }
}

/**
 * An XML type is taken as describing the call and not the file, so it falls back to the generic
 * binary type, as a missing one does. "image/png" is kept as sent.
 */
function typeOf(request: IncomingMessage): string {
  const type = request.headers['content-type']
  return type && !type.startsWith('application/xml') ? type : 'application/octet-stream'
}
