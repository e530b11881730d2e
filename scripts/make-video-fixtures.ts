/**
 * Records the small video fixtures of the test server with Chromium: a canvas drawn with
 * the clip's colour, a moving ball and the elapsed seconds, captured by MediaRecorder.
 *
 * - WebM (VP8) clips for the video page; MediaRecorder leaves their duration out, so it is
 *   written into the file's segment information afterwards.
 * - One fragmented MP4 (H.264) clip with an HLS playlist over byte ranges of it, so that
 *   hls.js has something it can play.
 *
 * Run with `npx tsx scripts/make-video-fixtures.ts`; the files go to server/fixtures/video/.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { chromiumHint, findChromium } from '../e2e/support/chromium'

const OUT = fileURLToPath(new URL('../server/fixtures/video/', import.meta.url))

interface Clip {
  file: string
  seconds: number
  colour: string
  mimeType: string
}

const CLIPS: Clip[] = [
  { file: 'clip-3s.webm', seconds: 3, colour: '#5B6CF0', mimeType: 'video/webm;codecs=vp8' },
  { file: 'clip-12s.webm', seconds: 12, colour: '#4CD08B', mimeType: 'video/webm;codecs=vp8' },
  { file: 'clip-3s.mp4', seconds: 3, colour: '#FF9F43', mimeType: 'video/mp4;codecs=avc1' },
]

async function record(page: Page, clip: Clip): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ seconds, colour, mimeType }) => {
    const canvas = document.createElement('canvas')
    canvas.width = 192
    canvas.height = 108
    document.body.append(canvas)
    const context = canvas.getContext('2d')!
    const started = performance.now()
    const draw = () => {
      const elapsed = (performance.now() - started) / 1000
      context.fillStyle = colour
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.fillStyle = '#FFFFFF'
      context.beginPath()
      context.arc(20 + ((elapsed * 50) % 152), 84, 10, 0, Math.PI * 2)
      context.fill()
      context.font = 'bold 44px sans-serif'
      context.textAlign = 'center'
      context.fillText(String(Math.floor(elapsed)), 96, 56)
    }
    draw()
    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 120_000 })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    const timer = setInterval(draw, 40)
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000))
    recorder.stop()
    await stopped
    clearInterval(timer)
    canvas.remove()
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }, clip)
  return Buffer.from(base64, 'base64')
}

// EBML: ids keep their length marker, sizes drop it; all ones is "unknown size"
function readVint(data: Buffer, at: number, keepMarker: boolean) {
  const first = data[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = keepMarker ? first : first & (0xff >> length)
  let unknown = value === 0xff >> length
  for (let i = 1; i < length; i++) {
    value = value * 256 + data[at + i]
    if (data[at + i] !== 0xff) unknown = false
  }
  return { value, length, unknown: !keepMarker && unknown }
}

const SEGMENT = 0x18538067
const INFO = 0x1549a966
const CLUSTER = 0x1f43b675
const TIMECODE = 0xe7
const SIMPLE_BLOCK = 0xa3
const DURATION = 0x4489

/** The end of the last frame, in ms: cluster times plus block offsets, plus one frame. */
function lastFrameEnd(data: Buffer, from: number): number {
  let at = from
  let cluster = 0
  let last = 0
  while (at < data.length) {
    const id = readVint(data, at, true)
    const size = readVint(data, at + id.length, false)
    const body = at + id.length + size.length
    if (id.value === CLUSTER || size.unknown) {
      at = body
      continue
    }
    if (id.value === TIMECODE) cluster = data.readUIntBE(body, size.value)
    if (id.value === SIMPLE_BLOCK) {
      const track = readVint(data, body, false)
      last = Math.max(last, cluster + data.readInt16BE(body + track.length))
    }
    at = body + size.value
  }
  return last + 40
}

/** Writes the Duration element into the segment information (time scale 1 ms). */
function withDuration(data: Buffer): Buffer {
  let at = 0
  const header = readVint(data, at, true)
  const headerSize = readVint(data, at + header.length, false)
  at += header.length + headerSize.length + headerSize.value
  const segment = readVint(data, at, true)
  if (segment.value !== SEGMENT) throw new Error('no segment after the EBML header')
  const segmentSize = readVint(data, at + segment.length, false)
  at += segment.length + segmentSize.length
  while (at < data.length) {
    const id = readVint(data, at, true)
    const size = readVint(data, at + id.length, false)
    const body = at + id.length + size.length
    if (id.value !== INFO) {
      at = body + size.value
      continue
    }
    const duration = Buffer.alloc(11)
    duration.writeUInt16BE(DURATION, 0)
    duration[2] = 0x88
    duration.writeDoubleBE(lastFrameEnd(data, body + size.value), 3)
    const content = Buffer.concat([data.subarray(body, body + size.value), duration])
    const newSize = Buffer.alloc(8)
    newSize.writeUIntBE(content.length, 2, 6)
    newSize[0] = 0x01
    return Buffer.concat([
      data.subarray(0, at),
      data.subarray(at, at + id.length),
      newSize,
      content,
      data.subarray(body + size.value),
    ])
  }
  throw new Error('no segment information in the recording')
}

/** Top-level MP4 boxes: type, offset and size. */
function mp4Boxes(data: Buffer): { type: string; offset: number; size: number }[] {
  const boxes = []
  let at = 0
  while (at + 8 <= data.length) {
    let size = data.readUInt32BE(at)
    const type = data.toString('latin1', at + 4, at + 8)
    if (size === 1) size = Number(data.readBigUInt64BE(at + 8))
    if (size === 0) size = data.length - at
    boxes.push({ type, offset: at, size })
    at += size
  }
  return boxes
}

/** One segment after the initialisation boxes, both as byte ranges of the one file. */
function hlsPlaylist(file: string, data: Buffer, seconds: number): string {
  const boxes = mp4Boxes(data)
  const first = boxes.find((box) => box.type === 'moof')
  if (!first) throw new Error(`${file} is not a fragmented MP4: ${boxes.map((b) => b.type)}`)
  const media = data.length - first.offset
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-MAP:URI="${file}",BYTERANGE="${first.offset}@0"`,
    `#EXTINF:${seconds.toFixed(3)},`,
    `#EXT-X-BYTERANGE:${media}@${first.offset}`,
    file,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n')
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumHint())
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  })
  try {
    const page = await browser.newPage()
    // tsx keeps function names with a helper the page does not have
    await page.addInitScript('globalThis.__name = (fn) => fn')
    await page.goto('about:blank')
    mkdirSync(OUT, { recursive: true })
    for (const clip of CLIPS) {
      const recorded = await record(page, clip)
      const data = clip.file.endsWith('.webm') ? withDuration(recorded) : recorded
      writeFileSync(path.join(OUT, clip.file), data)
      if (clip.file.endsWith('.mp4')) {
        const playlist = clip.file.replace(/\.mp4$/, '.m3u8')
        writeFileSync(path.join(OUT, playlist), hlsPlaylist(clip.file, data, clip.seconds))
      }
      console.log(`${clip.file}: ${data.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}

await main()
