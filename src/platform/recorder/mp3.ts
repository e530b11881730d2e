// the encoder is large; only a recording that asks for MP3 loads it
const loadEncoder = () => import('@breezystack/lamejs')

// speech at 16 kHz stays clear at this rate, and it is a valid rate of the low-rate MPEG versions
const KBPS_PER_CHANNEL = 32
// a multiple of 576, the samples of one frame at the low rates
const BLOCK = 1152 * 8

/** MP3 of one or two channels of 16-bit samples (not interleaved). */
export async function encodeMp3(channels: Int16Array[], sampleRate: number): Promise<Uint8Array> {
  const { Mp3Encoder } = await loadEncoder()
  const encoder = new Mp3Encoder(channels.length, sampleRate, KBPS_PER_CHANNEL * channels.length)
  const [left, right] = channels
  const parts: Uint8Array[] = []
  for (let at = 0; at < left!.length; at += BLOCK) {
    const part = encoder.encodeBuffer(
      left!.subarray(at, at + BLOCK),
      right ? right.subarray(at, at + BLOCK) : undefined,
    )
    if (part.length) parts.push(part)
  }
  parts.push(encoder.flush())
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    bytes.set(part, offset)
    offset += part.length
  }
  return bytes
}
