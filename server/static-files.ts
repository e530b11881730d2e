import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import mime from 'mime'

async function fileAt(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** Copies the build writes beside a text file, in the order the server prefers them. */
const ENCODINGS = [
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
] as const

type Encoding = (typeof ENCODINGS)[number]['name']

/**
 * The encodings an "Accept-Encoding" header allows, best first among equal weights in the
 * server's order; "*" stands for any not named, a weight of 0 refuses.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean)
    weights.set(name, q === undefined ? 1 : Number(q))
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  return ENCODINGS.map(({ name }) => name)
    .filter((name) => weightOf(name) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a))
}

async function send(request: IncomingMessage, response: ServerResponse, file: string) {
  const headers: Record<string, string | number> = {
    'Content-Type': mime.getType(file) ?? 'application/octet-stream',
    // tests rebuild and reload often; never serve a stale bundle
    'Cache-Control': 'no-cache',
  }
  let body = file
  const copies = await Promise.all(
    ENCODINGS.map(async (encoding) =>
      (await fileAt(file + encoding.extension)) ? encoding : null,
    ),
  )
  const present = copies.filter((copy) => copy !== null)
  if (present.length > 0) {
    // the answer depends on the header, so caches must keep one copy per encoding
    headers.Vary = 'Accept-Encoding'
    const wanted = acceptedEncodings(headerText(request.headers['accept-encoding']))
    const chosen = wanted
      .map((name) => present.find((copy) => copy.name === name))
      .find((copy) => copy !== undefined)
    if (chosen) {
      headers['Content-Encoding'] = chosen.name
      body = file + chosen.extension
    }
  }
  headers['Content-Length'] = (await stat(body)).size
  response.writeHead(200, headers)
  if (request.method === 'HEAD') {
    response.end()
    return
  }
  createReadStream(body).pipe(response)
}

const headerText = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.join(',') : value

/**
 * Serves the built app from `root`. Paths without a file fall back to index.html so a
 * reload on any page path still starts the app; missing assets (with an extension) are 404.
 */
export function createStaticHandler(root: string) {
  const base = path.resolve(root)
  return async (request: IncomingMessage, response: ServerResponse, pathname: string) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      response.writeHead(400).end()
      return
    }
    const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`)
    if (file !== base && !file.startsWith(base + path.sep)) {
      response.writeHead(404).end()
      return
    }
    if (await fileAt(file)) return send(request, response, file)
    const index = path.join(file, 'index.html')
    if (await fileAt(index)) return send(request, response, index)
    if (path.posix.extname(decoded) === '')
      return send(request, response, path.join(base, 'index.html'))
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found')
  }
}
