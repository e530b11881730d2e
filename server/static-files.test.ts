// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../scripts/build/precompress'
import { acceptedEncodings, createStaticHandler } from './static-files'

/**
 * Long and repetitive, so its compressed forms come out much smaller than the script itself.
 */
const SCRIPT = `export const words = ${JSON.stringify(Array(200).fill('read aloud'))}\n`

let dist: string
let server: Server
let origin: string

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'tavrin-static-'))
  await mkdir(path.join(dist, 'assets'))
  await writeFile(path.join(dist, 'index.html'), `<!doctype html>${'<p>Tavrin</p>'.repeat(50)}`)
  await writeFile(path.join(dist, 'assets', 'app.js'), SCRIPT)
  await writeFile(path.join(dist, 'assets', 'tiny.js'), '1')
  // 400 equal bytes would compress well, so sending this file as it is comes from its type and not
  // from a lack of gain.
  await writeFile(path.join(dist, 'assets', 'page.png'), Buffer.alloc(400, 7))
  // Works on the files already in the folder, so it comes after the last of them is written.
  await precompressFolder(dist)
  const serve = createStaticHandler(dist)
  server = createServer((req, res) => void serve(req, res, new URL(req.url!, 'http://x').pathname))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  await rm(dist, { recursive: true, force: true })
})

/** The raw answer: no client here decodes the body on its own. */
function get(pathname: string, acceptEncoding?: string) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // With undefined no Accept-Encoding goes out at all, which differs from sending an empty one;
    // Node's request adds none of its own.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    request(`${origin}${pathname}`, { headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('compressed built files', () => {
  // An encoding without a q weighs 1, so "br;q=0.5, gzip" prefers gzip. At equal weight br goes
  // first, whatever the order in the header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers "Accept-Encoding: %s" with %s, and the same script', async (accept, encoding) => {
    const { headers, body } = await get('/assets/app.js', accept)
    expect(headers['content-encoding']).toBe(encoding)
    // Expected even with the plain script, because a cache has to know that other clients get
    // other bytes from the same URL. The length checked below is that of the bytes sent, not of
    // the decoded script.
    expect(headers.vary).toBe('Accept-Encoding')
    expect(headers['content-type']).toContain('javascript')
    expect(Number(headers['content-length'])).toBe(body.length)
    expect(decode(encoding, body).toString()).toBe(SCRIPT)
  })

  it('compresses the page a reload of any page path gets', async () => {
    // No file matches this path, so the answer is index.html, here in its compressed form.
    const { headers, body } = await get('/book/make', 'gzip, br')
    expect(headers['content-encoding']).toBe('br')
    expect(decode('br', body).toString()).toContain('<p>Tavrin</p>')
  })

  it.each([
    ['a picture', '/assets/page.png'],
    ['a file that compression would grow', '/assets/tiny.js'],
  ])('sends %s as it is', async (_case, pathname) => {
    const { headers } = await get(pathname, 'gzip, br')
    expect(headers['content-encoding']).toBeUndefined()
    // With only one form to send, the answer doesn't depend on Accept-Encoding, so Vary is left
    // out.
    expect(headers.vary).toBeUndefined()
  })
})

describe('acceptedEncodings', () => {
  // "q=0" rules an encoding out by name, so the "*" beside it leaves gzip alone. "deflate" isn't
  // among the encodings offered and yields nothing.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip;q=1.0, br;q=0.8', ['gzip', 'br']],
    ['br;q=0, *', ['gzip']],
    ['deflate', []],
    ['', []],
  ])('reads %j as %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings)
  })
})
