/*
 * Checks the encoders and sample conversions on generated tones and small hand-written arrays,
 * without a microphone or an audio context. WAV and raw PCM output is compared byte by byte or
 * field by field. MP3 output cannot be predicted that way, so `readFrames` walks its frame
 * headers, and the tests judge the rate, bit rate and total length they add up to.
 */
import { describe, expect, it } from 'vitest'
import { encodeRecording } from './browser-recorder'
import { interleave, resample, toPcm16 } from './pcm'
import { encodeWav } from './wav'

const RATE = 16000

/**
 * A sine with a peak of 12000, well inside the 16-bit range, so nothing clips. A quarter second at
 * 16 kHz gives 4000 samples.
 */
function tone(seconds: number, rate = RATE, hz = 440): Int16Array {
  const samples = new Int16Array(Math.round(seconds * rate))
  for (let i = 0; i < samples.length; i++) {
    samples[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000)
  }
  return samples
}

const text = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length))

// MPEG-1, MPEG-2 and MPEG-2.5 layer III bit rates (kbps) and sample rates (Hz) by index
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
}

/** Walks the frames from the first byte; fails on any byte that is not a frame header. */
function readFrames(bytes: Uint8Array) {
  const frames: Array<{ kbps: number; rate: number; samples: number }> = []
  let at = 0
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!]
    // A frame header opens with eleven set bits: all of the first byte and the top three of the
    // second.
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`)
    // The version bits pick both tables: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5. The last two
    // share one bit rate list and hold 576 samples a frame.
    const version = (b1 >> 3) & 3
    if (((b1 >> 1) & 3) !== 1) throw new Error(`not layer III at byte ${at}`)
    const kbps = BITRATES[version === 3 ? 1 : 2][b2 >> 4]!
    const rate = SAMPLE_RATES[version]![(b2 >> 2) & 3]!
    const padding = (b2 >> 1) & 1
    const samples = version === 3 ? 1152 : 576
    // Header included, so adding it lands on the next header. At 32 kbps and 16 kHz: 576 / 8 *
    // 32000 / 16000 = 144 bytes, plus one if padded.
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
    frames.push({ kbps, rate, samples })
    at += length
  }
  // `rest` is 0 when the data ends exactly on a frame boundary, and negative when the last frame
  // is cut short.
  return { frames, rest: bytes.length - at }
}

describe('encodeWav', () => {
  it('writes a 44-byte PCM header that matches the samples', () => {
    const samples = tone(0.25)
    const bytes = encodeWav(samples, RATE, 1)
    const view = new DataView(bytes.buffer)
    expect(text(bytes, 0, 4)).toBe('RIFF')
    expect(view.getUint32(4, true)).toBe(bytes.length - 8)
    expect(text(bytes, 8, 8)).toBe('WAVEfmt ')
    expect({
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
    }).toEqual({
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
    })
    expect(text(bytes, 36, 4)).toBe('data')
    // A quarter second at 16 kHz is 4000 samples of two bytes each.
    expect(view.getUint32(40, true)).toBe(4000 * 2)
    expect(bytes.length).toBe(44 + 4000 * 2)
    // little-endian samples straight after the header
    expect([view.getInt16(44 + 2 * 10, true), view.getInt16(44 + 2 * 3999, true)]).toEqual([
      samples[10],
      samples[3999],
    ])
  })

  it('interleaves two channels frame by frame', async () => {
    const left = Int16Array.from([1, 2, 3])
    const right = Int16Array.from([-1, -2, -3])
    const bytes = await encodeRecording('wav', [left, right], 8000)
    const view = new DataView(bytes.buffer)
    // Two 16-bit channels take 4 bytes a frame, and 8000 frames a second make 32000 bytes.
    expect([view.getUint16(22, true), view.getUint32(28, true), view.getUint16(32, true)]).toEqual([
      2, 32000, 4,
    ])
    // `slice` copies, so the new buffer holds only the samples; the buffer behind a `subarray`
    // would still begin with the header.
    expect(Array.from(new Int16Array(bytes.slice(44).buffer))).toEqual([1, -1, 2, -2, 3, -3])
  })

  it('raw PCM is the bare samples', async () => {
    const bytes = await encodeRecording('PCM', [Int16Array.from([256, -2])], RATE)
    // Low byte first: 256 is 0x0100, and -2 is 0xfffe in two's complement.
    expect(Array.from(bytes)).toEqual([0x00, 0x01, 0xfe, 0xff])
  })
})

describe('MP3 recordings', () => {
  it.each([0.5, 2])(
    '%s s of 16 kHz mono is whole layer III frames of about that length',
    async (seconds) => {
      const bytes = await encodeRecording('mp3', [tone(seconds)], RATE)
      const { frames, rest } = readFrames(bytes)
      expect(rest).toBe(0)
      // A set with a single entry shows that the rate and bit rate are the same in every frame.
      expect(new Set(frames.map((frame) => `${frame.rate}/${frame.kbps}`))).toEqual(
        new Set(['16000/32']),
      )
      const length = frames.reduce((sum, frame) => sum + frame.samples, 0) / RATE
      // the encoder adds its delay and pads the last frame: a few frames at most
      expect(length).toBeGreaterThanOrEqual(seconds)
      // 0.15 s is 2400 samples at 16 kHz, a little over four frames of 576.
      expect(length).toBeLessThan(seconds + 0.15)
      // 32 kbps
      expect(bytes.length).toBeCloseTo((32000 / 8) * length, -2)
    },
  )
})

describe('sample conversion', () => {
  it('clips floats to the 16-bit range', () => {
    // Negative values scale by 32768 and the others by 32767, so both ends fit; 0.5 gives 16383.5,
    // which rounds to 16384.
    expect(Array.from(toPcm16(Float32Array.from([-2, -1, 0, 0.5, 1, 3])))).toEqual([
      -32768, -32768, 0, 16384, 32767, 32767,
    ])
  })

  // The cases cover a whole ratio of 3, an uneven one where spans are 2 or 3 samples long, and
  // interpolation upwards.
  it.each([
    [48000, 16000],
    [44100, 16000],
    [8000, 16000],
  ])('from %s Hz to %s Hz keeps the length and the tone', (from, to) => {
    const input = Float32Array.from(tone(1, from, 200), (v) => v / 32768)
    const out = resample(input, from, to)
    expect(out.length).toBe(to)
    const expected = Float32Array.from(tone(1, to, 200), (v) => v / 32768)
    // Averaging moves the tone slightly: at a ratio of 3, output 0 is the mean of inputs 0 to 2
    // and so centred on input 1. Hence a tolerance, against a peak of about 0.37.
    const worst = out.reduce((max, v, i) => Math.max(max, Math.abs(v - expected[i]!)), 0)
    expect(worst).toBeLessThan(0.05)
  })

  it('a single channel is left as it is', () => {
    const samples = Int16Array.from([1, 2])
    // `toBe` asks for the very same array, not a copy with equal contents.
    expect(interleave([samples])).toBe(samples)
  })
})
