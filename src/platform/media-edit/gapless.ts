/**
 * An "Info" frame in front of a constant-rate MP3 that tells decoders how many samples the
 * encoder added: its delay at the start and the padding of the last frame. Decoders that
 * read it (the browser's among them) then give back exactly the samples that were encoded,
 * so a joined file is as long as its parts.
 */

// MPEG-2 layer III at 16 kHz: 576 samples per frame
const SAMPLES_PER_FRAME = 576
// the LAME-derived encoder's own delay; decoders add their 529 themselves
const ENCODER_DELAY = 576
const MAX_PAD = 4095

// the frame is written at 64 kbps: at the recording's 32 kbps the tag would not fit
const INFO_KBPS_INDEX = 8
const INFO_FRAME_BYTES = 288
// MPEG-2 mono side information follows the 4-byte header
const TAG_AT = 4 + 9
const LAME_AT = TAG_AT + 120
// the tag's own checksum covers every byte of the frame before it
const TAG_CRC_AT = LAME_AT + 34

const BITRATES_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const RATES = [22050, 24000, 16000]

/** CRC-16 with the reflected polynomial 0xA001, as the tag's readers check it. */
export function crc16(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/** Number of MPEG-2 layer III frames, or null when the bytes are not a run of such frames. */
export function countFrames(bytes: Uint8Array): number | null {
  let at = 0
  let count = 0
  while (at < bytes.length) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xfe) !== 0xf2) {
      return null
    }
    const kbps = BITRATES_KBPS[bytes[at + 2]! >> 4] ?? 0
    const rate = RATES[(bytes[at + 2]! >> 2) & 3]
    if (!kbps || !rate) return null
    at += Math.floor((72000 * kbps) / rate) + ((bytes[at + 2]! >> 1) & 1)
    count++
  }
  return at === bytes.length ? count : null
}

/**
 * The MP3 with an Info frame in front for `samples` encoded samples at 16 kHz mono. Bytes
 * the frame cannot describe (other rates, a padding it cannot hold) come back unchanged.
 */
export function withGaplessInfo(mp3: Uint8Array, samples: number): Uint8Array {
  const frames = countFrames(mp3)
  const mono16k = mp3.length >= 4 && ((mp3[2]! >> 2) & 3) === 2 && mp3[3]! >> 6 === 3
  if (frames === null || !mono16k) return mp3
  const padding = frames * SAMPLES_PER_FRAME - samples - ENCODER_DELAY
  if (padding < 0 || padding > MAX_PAD) return mp3

  const frame = new Uint8Array(INFO_FRAME_BYTES)
  const view = new DataView(frame.buffer)
  frame.set([0xff, 0xf3, (INFO_KBPS_INDEX << 4) | (2 << 2), 0xc0])
  const ascii = (text: string, at: number) =>
    frame.set(
      [...text].map((c) => c.charCodeAt(0)),
      at,
    )
  ascii('Info', TAG_AT)
  // frame count, byte count, seek table and quality follow
  view.setUint32(TAG_AT + 4, 0x0f)
  view.setUint32(TAG_AT + 8, frames)
  view.setUint32(TAG_AT + 12, INFO_FRAME_BYTES + mp3.length)
  // a constant rate: the seek table is a straight line
  for (let i = 0; i < 100; i++) frame[TAG_AT + 16 + i] = Math.floor((i * 256) / 100)
  view.setUint32(TAG_AT + 116, 0)
  ascii('LAME3.100', LAME_AT)
  frame[LAME_AT + 9] = 0x01 // constant bit rate
  frame[LAME_AT + 20] = 32
  frame[LAME_AT + 21] = ENCODER_DELAY >> 4
  frame[LAME_AT + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >> 8)
  frame[LAME_AT + 23] = padding & 0xff
  view.setUint32(LAME_AT + 28, INFO_FRAME_BYTES + mp3.length)
  view.setUint16(LAME_AT + 32, crc16(mp3))
  view.setUint16(TAG_CRC_AT, crc16(frame.subarray(0, TAG_CRC_AT)))

  const out = new Uint8Array(frame.length + mp3.length)
  out.set(frame)
  out.set(mp3, frame.length)
  return out
}
