import { readFileSync } from 'node:fs'
import type { RouteReply, RouteRequest } from '../router'
import type { ApiModule } from './index'

/** Sounds of the stand-in content host, by the name in the address. */
const SOUNDS: Record<string, () => Buffer> = {
  // espeak-ng "Good morning. Let us read together.", 8 kHz mono, 2.88 s
  'good-morning.wav': () =>
    readFileSync(new URL('../fixtures/audio/good-morning.wav', import.meta.url)),
  // named like a sound, but no decoder takes it
  'broken.wav': () => Buffer.from('this is not a sound\n'.repeat(64)),
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" within a body of `size` bytes; null when unusable. */
export function parseRange(header: string | undefined, size: number): [number, number] | null {
  const found = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!found || (found[1] === '' && found[2] === '')) return null
  let start: number
  let end: number
  if (found[1] === '') {
    start = Math.max(0, size - Number(found[2]))
    end = size - 1
  } else {
    start = Number(found[1])
    end = found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1)
  }
  return start <= end && start < size ? [start, end] : null
}

/** A media file as a content host serves it: whole, or the byte range the player asked for. */
export function mediaReply(body: Buffer, type: string, range: string | undefined): RouteReply {
  const common = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  }
  if (range === undefined) {
    return { status: 200, headers: { ...common, 'Content-Length': String(body.length) }, body }
  }
  const found = parseRange(range, body.length)
  if (!found) {
    return { status: 416, headers: { ...common, 'Content-Range': `bytes */${body.length}` } }
  }
  const [start, end] = found
  return {
    status: 206,
    headers: {
      ...common,
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Content-Length': String(end - start + 1),
    },
    body: body.subarray(start, end + 1),
  }
}

// the browser's media player asks for byte ranges and seeks only where the host serves them
export function serveSound({ params, headers }: RouteRequest): RouteReply {
  const load = Object.hasOwn(SOUNDS, params.name) ? SOUNDS[params.name] : undefined
  if (!load) return { status: 404, body: 'Not found' }
  return mediaReply(load(), 'audio/wav', headers.range)
}

export const audioFixturesApi: ApiModule = {
  name: 'audio-fixtures',
  register({ api }) {
    api.get('/audio/:name', serveSound)
  },
}
