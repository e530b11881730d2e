/*
 * Exercises the shell's recorder in a real browser with speech fed in as the microphone. Listeners
 * placed in the page collect the recorder's events in one array on window, and the tests wait on
 * that array and read results from it. Saved files are fetched by their path and examined as
 * bytes: the WAV through its header and samples, the MP3 through its first frame and the browser's
 * decoder. The array lives as long as the page, so a reload drops it.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { RecordingOptions, RecordingResult } from '../src/platform/recorder/recorder'
import { openApp, type ProfileId } from './support/app'

// about 2.8 s of speech at 16 kHz; the fake microphone plays it over and over
const SPEECH = fileURLToPath(new URL('../server/fixtures/audio/read-after-me.wav', import.meta.url))

/**
 * One reported event. A result comes only with stop and a message only with error.
 */
interface Heard {
  event: 'start' | 'stop' | 'error'
  result?: RecordingResult
  message?: string
}

declare global {
  interface Window {
    /** What the shell's recorder reported to the test so far. */
    __heard?: Heard[]
  }
}

async function openWithMicrophone(device: ProfileId) {
  const app = await openApp({ device, fakeAudioFile: SPEECH })
  // The listeners must be in place before any recording starts, or the start event could be
  // missed. The array put on window is the same one they push to, so later events show up there.
  await app.page.evaluate(() => {
    const recorder = window.__shell!.recorder
    const heard: Heard[] = []
    recorder.on('start', () => heard.push({ event: 'start' }))
    recorder.on('stop', (result) => heard.push({ event: 'stop', result }))
    recorder.on('error', ({ message }) => heard.push({ event: 'error', message }))
    window.__heard = heard
  })
  return app
}

/**
 * The default limit of 60 s is far beyond the recordings made here, so it ends none of them; a
 * test of the limit passes a short one.
 */
const options = (format: string, duration = 60000): RecordingOptions => ({
  duration,
  sampleRate: 16000,
  numberOfChannels: 1,
  format,
})

const heardEvents = (page: Page) => page.evaluate(() => window.__heard!.map((h) => h.event))

async function waitFor(page: Page, event: Heard['event']) {
  // Looks through everything reported so far, so an event that came before the call still counts.
  // For the same reason a second recording in the same page would match the first one's events.
  await page.waitForFunction((name) => window.__heard!.some((h) => h.event === name), event, {
    timeout: 10_000,
  })
}

/** Records for about `ms` and waits for the saved file. */
async function record(page: Page, format: string, ms: number): Promise<RecordingResult> {
  await page.evaluate((o) => window.__shell!.recorder.start(o), options(format))
  // The time is counted from the start event and not from the call, so a slow opening of the
  // microphone does not shorten the recording.
  await waitFor(page, 'start')
  await page.waitForTimeout(ms)
  await page.evaluate(() => window.__shell!.recorder.stop())
  await waitFor(page, 'stop')
  return page.evaluate(() => window.__heard!.find((h) => h.event === 'stop')!.result!)
}

/** The saved file as the app would fetch it from its path. */
const fetchSaved = (page: Page, path: string) =>
  page.evaluate(async (saved) => {
    const answer = await fetch(saved)
    return {
      status: answer.status,
      type: answer.headers.get('Content-Type'),
      bytes: Array.from(new Uint8Array(await answer.arrayBuffer())),
    }
  }, path)

/**
 * The answer is in seconds, while a recording result gives milliseconds: 1500 there is 1.5 here.
 */
const audioSeconds = (page: Page, path: string) =>
  page.evaluate(
    async (saved) => (await window.__shell!.recorder.readAudioInfo(saved)).duration,
    path,
  )

/** Length of the bytes as the browser's own decoder reads them. */
const decodedSeconds = (page: Page, bytes: number[]) =>
  page.evaluate(async (list) => {
    // The offline context serves only to decode, so its length of one sample does not matter and
    // nothing is played.
    const audio = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(
      Uint8Array.from(list).buffer,
    )
    return audio.duration
  }, bytes)

/**
 * Reads fixed offsets, so it holds only for a plain 44-byte header with the data chunk at byte 36.
 * The true arguments select little-endian, as WAV requires.
 */
function readWav(bytes: number[]) {
  const data = Uint8Array.from(bytes)
  const view = new DataView(data.buffer)
  const text = (at: number) => String.fromCharCode(...data.subarray(at, at + 4))
  // slice copies the samples into a buffer of their own; the buffer of a subarray would still
  // begin with the header. An odd number of data bytes makes Int16Array throw.
  const samples = new Int16Array(data.slice(44).buffer)
  let energy = 0
  for (const sample of samples) energy += sample * sample
  return {
    tags: [text(0), text(8), text(12), text(36)],
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    dataBytes: view.getUint32(40, true),
    sampleCount: samples.length,
    rms: Math.sqrt(energy / Math.max(1, samples.length)),
  }
}

describe('the shell recorder in Chromium', () => {
  it('records the microphone as 16 kHz mono 16-bit WAV, fetchable from its saved path', async () => {
    const app = await openWithMicrophone('phone-ios')
    const result = await record(app.page, 'wav', 1500)
    expect(result.path).toMatch(/^\/_saved\/[a-z0-9]+\.wav$/)
    // the stop comes a little after the call; the clock of the page and the audio differ
    expect(result.duration).toBeGreaterThan(1300)
    expect(result.duration).toBeLessThan(2200)

    const file = await fetchSaved(app.page, result.path)
    expect(file.status).toBe(200)
    expect(file.bytes.length).toBe(result.size)
    const wav = readWav(file.bytes)
    expect(wav).toMatchObject({
      tags: ['RIFF', 'WAVE', 'fmt ', 'data'],
      format: 1,
      channels: 1,
      rate: 16000,
      bits: 16,
      dataBytes: file.bytes.length - 44,
    })
    // The reported length must agree with the samples exactly: 1500 ms at 16000 a second is 24000
    // samples.
    expect(wav.sampleCount).toBe(Math.round((result.duration * 16000) / 1000))
    // speech, not the silence of a muted or unconnected input
    expect(wav.rms).toBeGreaterThan(300)
    expect(await heardEvents(app.page)).toEqual(['start', 'stop'])
    expect(app.pageErrors).toEqual([])

    // after a reload the length comes from the file itself
    await app.page.reload()
    await app.page.waitForFunction(() => !!window.__shell?.pages.top)
    // Two digits mean a difference below 0.005 s.
    expect(await audioSeconds(app.page, result.path)).toBeCloseTo(result.duration / 1000, 2)
  })

  it('on an Android phone records MP3 frames of about the recorded length', async () => {
    const app = await openWithMicrophone('phone-android')
    const result = await record(app.page, 'mp3', 1500)
    expect(result.path).toMatch(/\.mp3$/)

    const file = await fetchSaved(app.page, result.path)
    expect(file.status).toBe(200)
    expect(file.bytes.length).toBe(result.size)
    // an MPEG-2 layer III frame header at 16 kHz starts the file
    expect(file.bytes[0]).toBe(0xff)
    // The mask drops the lowest bit, which tells whether a checksum follows, so 0xf2 and 0xf3 both
    // pass.
    expect(file.bytes[1]! & 0xfe).toBe(0xf2)
    const seconds = await decodedSeconds(app.page, file.bytes)
    // MP3 holds whole frames of 576 samples, 36 ms at this rate, and encoders add padding, so more
    // room is left above the length than below.
    expect(seconds).toBeGreaterThan(result.duration / 1000 - 0.05)
    expect(seconds).toBeLessThan(result.duration / 1000 + 0.2)
    expect(app.pageErrors).toEqual([])
  })

  it('a stop called before the start has come still ends in a file', async () => {
    const app = await openWithMicrophone('phone-ios')
    // Both calls are made in one evaluate, so the test puts no wait for the start event between
    // them.
    await app.page.evaluate((o) => {
      window.__shell!.recorder.start(o)
      window.__shell!.recorder.stop()
    }, options('wav'))
    await waitFor(app.page, 'stop')
    expect(await heardEvents(app.page)).toEqual(['start', 'stop'])
    const { path } = await app.page.evaluate(
      () => window.__heard!.find((h) => h.event === 'stop')!.result!,
    )
    expect((await fetchSaved(app.page, path)).status).toBe(200)
  })

  it('stops by itself at the length limit', async () => {
    const app = await openWithMicrophone('phone-ios')
    // No stop is called here; the stop event can come only from the limit of 800 ms.
    await app.page.evaluate((o) => window.__shell!.recorder.start(o), options('wav', 800))
    await waitFor(app.page, 'stop')
    const result = await app.page.evaluate(
      () => window.__heard!.find((h) => h.event === 'stop')!.result!,
    )
    expect(result.duration).toBeGreaterThan(600)
    expect(result.duration).toBeLessThanOrEqual(800)
    // Header plus two bytes a sample: a full 800 ms gives 12800 samples and 44 + 25600 = 25644
    // bytes.
    expect(result.size).toBe(44 + Math.round((result.duration * 16000) / 1000) * 2)
  })
})
