/**
 * Records the small video fixtures of the test server with Chromium: a canvas drawn with
 * the clip's colour, a moving ball and the elapsed seconds, captured by MediaRecorder.
 *
 * - WebM (VP8) clips for the video page, with their duration and cues, so players can seek.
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

// the Duration element (id 0x4489) inside the segment information near the file's start
const DURATION_ID = Buffer.from([0x44, 0x89])

/** This Chromium writes the duration and cues itself; an older one would leave them out. */
function checkDuration(file: string, data: Buffer) {
  const info = data.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]))
  if (info < 0 || data.indexOf(DURATION_ID, info) < 0 || data.indexOf(DURATION_ID, info) > 400) {
    throw new Error(`${file}: the recording has no duration, so players cannot seek in it`)
  }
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
      const data = recorded
      if (clip.file.endsWith('.webm')) checkDuration(clip.file, data)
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
