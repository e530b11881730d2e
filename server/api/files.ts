import { existsSync, readFileSync } from 'node:fs'
import mime from 'mime'
import { BOOK_MEDIA_DIR } from '../fixtures/book'
import type { RouteRequest, RouteReply } from '../router'
import { rangedReply } from './audio-fixtures'
import type { ApiModule } from './index'

/** Media files of the stand-in content host, by the name in the address. */
const MEDIA: Record<string, { file: string; type: string }> = {
  'page-4x3.png': { file: 'page-4x3.png', type: 'image/png' },
  'avatar-S1001.png': { file: 'avatar-S1001.png', type: 'image/png' },
  // a plain task's attachment
  'family-words.pdf': { file: 'family-words.pdf', type: 'application/pdf' },
}

export const readMedia = (file: string) =>
  readFileSync(new URL(`../fixtures/files/${file}`, import.meta.url))

// names only: a name never climbs out of the folder or picks a file of another kind
const BOOK_MEDIA_NAME = /^[a-z0-9-]+\.(png|mp3|webm)$/

/** A generated page, cover or recording of the picture-book library. */
export function serveBookMedia({ params, headers }: RouteRequest): RouteReply {
  const file = new URL(params.name, BOOK_MEDIA_DIR)
  if (!BOOK_MEDIA_NAME.test(params.name) || !existsSync(file)) {
    return { status: 404, body: 'Not found' }
  }
  const type = mime.getType(params.name) ?? 'application/octet-stream'
  return rangedReply(readFileSync(file), type, headers.range)
}

/** Book pages and sounds as the content host serves them, for the file cache and the canvas. */
export const filesApi: ApiModule = {
  name: 'files',
  register({ api }) {
    api.get('/media/book/:name', serveBookMedia)
    api.get('/media/:name', ({ params }) => {
      const media = Object.hasOwn(MEDIA, params.name) ? MEDIA[params.name] : undefined
      if (!media) return { status: 404, body: 'Not found' }
      const body = readMedia(media.file)
      return {
        status: 200,
        headers: {
          'Content-Type': media.type,
          'Content-Length': String(body.length),
          'Cache-Control': 'no-store',
        },
        body,
      }
    })
  },
}
