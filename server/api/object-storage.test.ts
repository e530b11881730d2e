// @vitest-environment node
import { createHash } from 'node:crypto'
import COS from 'cos-js-sdk-v5'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server'
import type { UploadCredential } from '../object-store/credentials'
import { credentials, objectStorageApi, validFileKeys } from './object-storage'
import { sessionTokens, sessionTokensApi } from './session-tokens'

/**
 * The bucket the endpoint must answer for type `file`; the first test below holds it to this name.
 */
const BUCKET = 'tavrin-file-1250000000'

let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are read from `server` rather
  // than written down.
  server = await startServer({ port: 0, modules: [sessionTokensApi, objectStorageApi] })
})

afterAll(() => server.close())

// Credentials and stored objects go between tests, which lets nearly all of them reuse the key
// "test/one.mp3".
beforeEach(() => server.reset())

/**
 * Asks over HTTP as a client would. The key list is encoded so that commas, slashes and spaces
 * reach the server intact, and without a token no Authorization header is sent at all.
 */
async function askCredential(type: string, fileKeys: string, token?: string) {
  const response = await fetch(
    `${server.apiUrl}/cos/${type}/credential?fileKeys=${encodeURIComponent(fileKeys)}`,
    { headers: token ? { Authorization: `Bearer ${token}` } : {} },
  )
  // The HTTP status is merged with the JSON body, so one toMatchObject() can check both, as in `{
  // status: 401, code: 300001 }`.
  return {
    status: response.status,
    ...((await response.json()) as { code: number; msg: string; data: any }),
  }
}

/**
 * A function, because `server` is not yet assigned when this line runs.
 */
const host = () => new URL(server.url).host
const objectUrl = (key: string, query = '') => `${server.url}/object-store/${BUCKET}/${key}${query}`

interface Signed {
  method: 'GET' | 'PUT' | 'POST'
  key: string
  query?: Record<string, string>
  body?: Uint8Array<ArrayBuffer> | string
  headers?: Record<string, string>
  /** What to sign in place of the request's own path. */
  signKey?: string
  /**
   * Left out, the credential's own token is sent; null sends none; a string is sent in its place.
   */
  token?: string | null
}

/** A request signed by the SDK's own signer with the credential's temporary keys. */
function send(credential: UploadCredential, request: Signed) {
  const query = request.query ?? {}
  // The signed path is the key alone, without "/object-store" and the bucket that the real address
  // carries. The key time is the credential's own span, so an expired credential also yields an
  // expired signature.
  const authorization = COS.getAuthorization({
    SecretId: credential.tmpSecretId,
    SecretKey: credential.tmpSecretKey,
    Method: request.method,
    Pathname: `/${request.signKey ?? request.key}`,
    Query: query,
    Headers: { host: host() },
    KeyTime: `${credential.startTime};${credential.expiredTime}`,
  })
  // An empty value goes out as a bare name: `{ uploads: '' }` becomes "?uploads", while a prefix
  // becomes "prefix=test%2Flarge.wav".
  const search = Object.entries(query)
    .map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`))
    .join('&')
  // Compares with undefined instead of using `??`, because null has to stay null to mean "send no
  // token".
  const token = request.token === undefined ? credential.sessionToken : request.token
  return fetch(objectUrl(request.key, search ? `?${search}` : ''), {
    method: request.method,
    headers: {
      Authorization: authorization,
      ...(token ? { 'x-cos-security-token': token } : {}),
      ...request.headers,
    },
    body: request.body,
  })
}

/**
 * Reads the body to its end, so a response can be passed here once. An answer without a Code
 * element gives undefined and fails the comparison.
 */
const errorCode = async (response: Response) =>
  /<Code>([^<]+)<\/Code>/.exec(await response.text())?.[1]

/**
 * The double quotes belong to the ETag's value; without them no comparison with the header would
 * hold.
 */
const md5 = (bytes: Uint8Array | string) => `"${createHash('md5').update(bytes).digest('hex')}"`

describe('the credential endpoint', () => {
  it('gives a signed-in pupil temporary keys for exactly the asked keys, for half an hour', async () => {
    const { token } = sessionTokens.issue('S1')
    const answer = await askCredential(
      'file',
      'test/abcdefghij012345.mp3,test/abcdefghij012345_7.mp3',
      token,
    )
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({
      bucket: BUCKET,
      region: 'ap-beijing',
      fileKeys: ['test/abcdefghij012345.mp3', 'test/abcdefghij012345_7.mp3'],
      credentials: {
        tmpSecretId: expect.any(String),
        tmpSecretKey: expect.any(String),
        sessionToken: expect.any(String),
      },
    })
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(answer.data.expiredTime)).toHaveLength(10)
    expect(answer.data.expiredTime - answer.data.startTime).toBe(1800)
    expect((await askCredential('img', 'feedback/a.png', token)).data.bucket).toBe(
      'tavrin-img-1250000000',
    )
  })

  it('refuses without a session, for an unknown type and for keys that are not plain', async () => {
    const { token } = sessionTokens.issue('S1')
    // The missing session shows in the HTTP status as well as in the code; for the other two
    // refusals the code in the body is what counts.
    expect(await askCredential('file', 'test/a.mp3')).toMatchObject({ status: 401, code: 300001 })
    expect(await askCredential('video', 'test/a.mp3', token)).toMatchObject({ code: 100002 })
    expect(await askCredential('file', 'test/../a.mp3', token)).toMatchObject({ code: 100002 })
    // A refused request must not leave a usable credential behind.
    expect(credentials.all()).toEqual([])
  })

  it.each([
    ['test/abc.mp3', true],
    ['opus/abcdefghij012345_12.mp3', true],
    ['a.mp3', false],
    ['test/../secret', false],
    ['test/./x.mp3', false],
    ['test/a b.mp3', false],
    ['test//a.mp3', false],
    ['test/a.mp3,', true],
    ['', false],
  ])('takes %j as a list of keys: %s', (text, valid) => {
    // Empty entries are dropped before the check, so "test/a.mp3," counts as one valid key,
    // whereas "" leaves no key and gives null. "a.mp3" fails for want of a folder.
    expect(validFileKeys(text) !== null).toBe(valid)
  })
})

describe('the loopback object store', () => {
  // Issues straight from the credential book, without the endpoint. This works because the server
  // runs in this process and its store checks requests against the same `credentials` object.
  const issue = (keys = ['test/one.mp3']) => credentials.issue(BUCKET, 'ap-beijing', keys)

  it('stores a signed PUT and serves it back, with its ETag readable by the app', async () => {
    const credential = issue()
    // Bytes from 250 up are not valid UTF-8, so a store that passed the body through text would
    // change them and fail here.
    const body = Uint8Array.from([0, 1, 2, 250, 251, 252])
    const put = await send(credential, {
      method: 'PUT',
      key: 'test/one.mp3',
      body,
      headers: { 'Content-Type': 'audio/mpeg', Origin: server.url },
    })
    expect(put.status).toBe(200)
    expect(put.headers.get('etag')).toBe(md5(body))
    // A browser hides ETag from scripts of another origin unless this header names it, and an
    // upload in parts needs the ETags to complete.
    expect(put.headers.get('access-control-expose-headers')).toContain('ETag')

    // Reading takes no signature, unlike the PUT above.
    const got = await fetch(objectUrl('test/one.mp3'))
    expect(got.headers.get('content-type')).toBe('audio/mpeg')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(body)
    const preflight = await fetch(objectUrl('test/one.mp3'), {
      method: 'OPTIONS',
      headers: { Origin: server.url, 'Access-Control-Request-Method': 'PUT' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(server.url)
    expect(preflight.headers.get('access-control-expose-headers')).toContain('ETag')
  })

  it('grants no CORS to another origin', async () => {
    const preflight = await fetch(objectUrl('test/one.mp3'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://other.test', 'Access-Control-Request-Method': 'PUT' },
    })
    // Without this header a browser does not let the other origin's page send its PUT.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['a signature over another key', { signKey: 'test/other.mp3' }, 'SignatureDoesNotMatch'],
    ['no security token', { token: null }, 'InvalidToken'],
    ['the token of another credential', { token: 'foreign' }, 'InvalidToken'],
    [
      'a key the credential does not cover',
      { key: 'test/two.mp3', signKey: 'test/two.mp3' },
      'AccessDenied',
    ],
  ] as [string, Partial<Signed>, string][])('refuses a PUT with %s', async (_, change, code) => {
    const credential = issue()
    // 'foreign' is a placeholder in the table. It becomes the token of a second, genuine
    // credential, so the refusal is due to the mismatch with the signing keys and not to an
    // unknown text.
    const token = change.token === 'foreign' ? issue().sessionToken : change.token
    // `change` may replace the key or the signed key; `token` comes last so that the resolved
    // value wins over the placeholder.
    const answer = await send(credential, {
      method: 'PUT',
      key: 'test/one.mp3',
      body: 'x',
      ...change,
      token,
    })
    expect(answer.status).toBe(403)
    expect(await errorCode(answer)).toBe(code)
    expect((await fetch(objectUrl('test/one.mp3'))).status).toBe(404)
  })

  it('refuses an unsigned PUT and one signed with an expired credential', async () => {
    expect(
      await errorCode(await fetch(objectUrl('test/one.mp3'), { method: 'PUT', body: 'x' })),
    ).toBe('AccessDenied')
    // Starting 3600 seconds ago with a life of 1800, this credential ended half an hour ago.
    // Signature and token still belong together, so the expiry is what is left to refuse.
    const old = credentials.issue(
      BUCKET,
      'ap-beijing',
      ['test/one.mp3'],
      Math.floor(Date.now() / 1000) - 3600,
    )
    expect(
      await errorCode(await send(old, { method: 'PUT', key: 'test/one.mp3', body: 'x' })),
    ).toBe('AccessDenied')
  })

  it('fails the next upload when told to, then stores again', async () => {
    const credential = issue()
    // `times` is left out and defaults to 1, which is why the identical second PUT below succeeds.
    await fetch(`${server.url}/__test/object-store/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 503, code: 'SlowDown', message: 'busy' }),
    })
    const refused = await send(credential, { method: 'PUT', key: 'test/one.mp3', body: 'a' })
    expect([refused.status, await errorCode(refused)]).toEqual([503, 'SlowDown'])
    expect((await send(credential, { method: 'PUT', key: 'test/one.mp3', body: 'a' })).status).toBe(
      200,
    )
  })

  it('takes a file in parts: start, list uploads and parts, put parts, complete', async () => {
    const key = 'test/large.wav'
    const credential = issue([key])
    // A POST with the bare `uploads` query opens the upload; the id in its answer ties the later
    // requests together.
    const started = await send(credential, { method: 'POST', key, query: { uploads: '' } })
    const uploadId = /<UploadId>([^<]+)<\/UploadId>/.exec(await started.text())![1]!
    // One mebibyte and a tail of three bytes: the last part may be shorter than the others.
    const parts = [new Uint8Array(1024 * 1024).fill(1), new TextEncoder().encode('end')]
    for (const [index, body] of parts.entries()) {
      // Part numbers count from 1, the array index from 0.
      const put = await send(credential, {
        method: 'PUT',
        key,
        query: { partNumber: String(index + 1), uploadId },
        body,
      })
      expect(put.headers.get('etag')).toBe(md5(body))
    }
    // Listing uploads addresses the bucket itself, so the key is empty and "/" is signed; the
    // prefix names the key the credential covers.
    const listed = await (
      await send(credential, { method: 'GET', key: '', query: { prefix: key, uploads: '' } })
    ).text()
    expect(listed).toContain(`<Key>${key}</Key><UploadId>${uploadId}</UploadId>`)
    const partList = await (
      await send(credential, { method: 'GET', key, query: { uploadId } })
    ).text()
    expect([...partList.matchAll(/<PartNumber>(\d+)<\/PartNumber>/g)].map((m) => m[1])).toEqual([
      '1',
      '2',
    ])

    // Builds the completion body from ETags in part order, numbering them from 1.
    const completion = (etags: string[]) =>
      `<CompleteMultipartUpload>${etags.map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`).join('')}</CompleteMultipartUpload>`
    // The first ETag belongs to other bytes than those sent as part 1. The refusal must also leave
    // the upload open, since the correct completion below uses the same id.
    const wrong = await send(credential, {
      method: 'POST',
      key,
      query: { uploadId },
      body: completion([md5('x'), md5(parts[1]!)]),
    })
    expect(await errorCode(wrong)).toBe('InvalidPart')
    const done = await send(credential, {
      method: 'POST',
      key,
      query: { uploadId },
      body: completion(parts.map((p) => md5(p))),
    })
    expect(done.status).toBe(200)
    // compared by digest: a deep comparison of a megabyte takes seconds
    const stored = Buffer.from(await (await fetch(objectUrl(key))).arrayBuffer())
    expect(md5(stored)).toBe(md5(Buffer.concat(parts)))
  })
})
