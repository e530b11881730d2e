import { readFileSync } from 'node:fs'
import type { ApiModule } from './index'
import { rangedReply } from './audio-fixtures'

const TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
}

/** Videos of the stand-in video host, by the name in the address (made by scripts/make-video-fixtures.ts). */
const VIDEOS: Record<string, () => Buffer> = {
  // 3 s and 12 s of a counting canvas, VP8
  'clip-3s.webm': () => readVideo('clip-3s.webm'),
  'clip-12s.webm': () => readVideo('clip-12s.webm'),
  // 3 s of H.264 in fragments, and an HLS playlist over byte ranges of it
  'clip-3s.mp4': () => readVideo('clip-3s.mp4'),
  'clip-3s.m3u8': () => readVideo('clip-3s.m3u8'),
  // named like a video, but no decoder takes it
  'broken.webm': () => Buffer.from('this is not a video\n'.repeat(64)),
}

function readVideo(name: string): Buffer {
  return readFileSync(new URL(`../fixtures/video/${name}`, import.meta.url))
}

export const videoFixturesApi: ApiModule = {
  name: 'video-fixtures',
  register({ api }) {
    api.get('/video/:name', ({ params, headers }) => {
      const load = Object.hasOwn(VIDEOS, params.name) ? VIDEOS[params.name] : undefined
      if (!load) return { status: 404, body: 'Not found' }
      const type = TYPES[params.name.slice(params.name.lastIndexOf('.') + 1)]
      return rangedReply(load(), type, headers.range)
    })
  },
}
