/** Float samples (-1 to 1) to 16-bit integers, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]!))
    out[i] = value < 0 ? Math.round(value * 0x8000) : Math.round(value * 0x7fff)
  }
  return out
}

/**
 * Changes the rate of one channel. Going down averages each output's span of input (a
 * plain pick would fold the high frequencies into speech); going up interpolates.
 */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || samples.length === 0) return samples
  const length = Math.max(1, Math.round((samples.length * to) / from))
  const out = new Float32Array(length)
  const ratio = from / to
  if (ratio > 1) {
    for (let i = 0; i < length; i++) {
      const begin = Math.floor(i * ratio)
      const end = Math.min(samples.length, Math.max(begin + 1, Math.floor((i + 1) * ratio)))
      let sum = 0
      for (let j = begin; j < end; j++) sum += samples[j]!
      out[i] = sum / (end - begin)
    }
    return out
  }
  for (let i = 0; i < length; i++) {
    const at = i * ratio
    const left = Math.floor(at)
    const right = Math.min(samples.length - 1, left + 1)
    const weight = at - left
    out[i] = samples[left]! * (1 - weight) + samples[right]! * weight
  }
  return out
}

/** Channels side by side, sample by sample, as WAV and raw PCM keep them. */
export function interleave(channels: Int16Array[]): Int16Array {
  if (channels.length === 1) return channels[0]!
  const frames = Math.min(...channels.map((channel) => channel.length))
  const out = new Int16Array(frames * channels.length)
  for (let frame = 0; frame < frames; frame++) {
    for (let c = 0; c < channels.length; c++)
      out[frame * channels.length + c] = channels[c]![frame]!
  }
  return out
}

/** Little-endian bytes of the samples, whatever the machine's order. */
export function pcmBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2)
  const view = new DataView(bytes.buffer)
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i]!, true)
  return bytes
}
