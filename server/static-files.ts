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

function send(request: IncomingMessage, response: ServerResponse, file: string) {
  response.writeHead(200, {
    'Content-Type': mime.getType(file) ?? 'application/octet-stream',
    // tests rebuild and reload often; never serve a stale bundle
    'Cache-Control': 'no-cache',
  })
  if (request.method === 'HEAD') {
    response.end()
    return
  }
  createReadStream(file).pipe(response)
}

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
