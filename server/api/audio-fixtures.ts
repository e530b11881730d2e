import { readFileSync } from 'node:fs'
import type { RouteReply, RouteRequest } from '../router'
import type { ApiModule } from './index'

const fixture = (name: string) => () =>
  readFileSync(new URL(`../fixtures/audio/${name}`, import.meta.url))

/** Sounds of the stand-in content host, by the name in the address. */
const SOUNDS: Record<string, () => Buffer> = {
  // espeak-ng "Good morning. Let us read together.", 8 kHz mono, 2.88 s
  'good-morning.wav': fixture('good-morning.wav'),
  // recordings as the two platforms make them (scripts/make-audio-fixtures.ts)
  'part-one.wav': fixture('part-one.wav'),
  'part-two.mp3': fixture('part-two.mp3'),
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

/**
 * A file as a media host answers it: whole, or the byte range asked for. The browser's
 * media player seeks only where the host serves ranges.
 */
export function rangedReply(body: Buffer, type: string, asked: string | undefined): RouteReply {
  const common = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  }
  if (asked === undefined) {
    return { status: 200, headers: { ...common, 'Content-Length': String(body.length) }, body }
  }
  const range = parseRange(asked, body.length)
  if (!range) {
    return { status: 416, headers: { ...common, 'Content-Range': `bytes */${body.length}` } }
  }
  const [start, end] = range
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

export function serveSound({ params, headers }: RouteRequest): RouteReply {
  const load = Object.hasOwn(SOUNDS, params.name) ? SOUNDS[params.name] : undefined
  if (!load) return { status: 404, body: 'Not found' }
  const type = params.name.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav'
  return rangedReply(load(), type, headers.range)
}

export const audioFixturesApi: ApiModule = {
  name: 'audio-fixtures',
  register({ api }) {
    api.get('/audio/:name', serveSound)
  },
}
