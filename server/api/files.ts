import { readFileSync } from 'node:fs'
import type { ApiModule } from './index'

/** Media files of the stand-in content host, by the name in the address. */
const MEDIA: Record<string, { file: string; type: string }> = {
  'page-4x3.png': { file: 'page-4x3.png', type: 'image/png' },
  'avatar-S1001.png': { file: 'avatar-S1001.png', type: 'image/png' },
}

export const readMedia = (file: string) =>
  readFileSync(new URL(`../fixtures/files/${file}`, import.meta.url))

/** Book pages and sounds as the content host serves them, for the file cache. */
export const filesApi: ApiModule = {
  name: 'files',
  register({ api }) {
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
