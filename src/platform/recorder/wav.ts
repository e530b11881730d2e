/*
 * Builds a WAV file in memory by writing the header fields at fixed offsets and copying the
 * little-endian sample bytes in behind them.
 */
import { pcmBytes } from './pcm'

const HEADER_BYTES = 44
const PCM_FORMAT = 1
const BITS_PER_SAMPLE = 16

/** A canonical 44-byte-header PCM WAV file of interleaved 16-bit samples. */
export function encodeWav(samples: Int16Array, sampleRate: number, channels: number): Uint8Array {
  const data = pcmBytes(samples)
  const bytes = new Uint8Array(HEADER_BYTES + data.length)
  const view = new DataView(bytes.buffer)
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i)
  }
  // Bytes in one frame across all channels: 2 for mono, 4 for stereo.
  const blockAlign = (channels * BITS_PER_SAMPLE) / 8
  text(0, 'RIFF')
  // Counts what follows this field, the header's other 36 bytes and the data: 8036 for 4000
  // samples.
  view.setUint32(4, 36 + data.length, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, PCM_FORMAT, true)
  view.setUint16(22, channels, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * blockAlign, true)
  view.setUint16(32, blockAlign, true)
  view.setUint16(34, BITS_PER_SAMPLE, true)
  text(36, 'data')
  view.setUint32(40, data.length, true)
  bytes.set(data, HEADER_BYTES)
  return bytes
}
