/*
 * Checks the sample arithmetic of joining, mixing and downmixing, then the Info frame that goes in
 * front of an encoded MP3. The frame tests encode a tone with the recorder's encoder and read the
 * tag back at fixed byte offsets, so a change to the tag's layout has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3 } from '../recorder/mp3'
import { countFrames, crc16, withGaplessInfo } from './gapless'
import { downmix, joinSamples, mixSamples } from './media-edit'

const floats = (...values: number[]) => Float32Array.from(values)

function tone(samples: number): Int16Array {
  // The peak of 9000 stays well inside the 16-bit limit of 32767.
  return Int16Array.from({ length: samples }, (_, i) => Math.round(Math.sin(i / 7) * 9000))
}

describe('joining and mixing samples', () => {
  it('joins parts in order and mixes them over the longest, clipped to full scale', () => {
    // The first two sums are both 1.25 and clip to 1; the third sample comes from the longer part
    // alone. These fractions are exact in binary, so strict equality holds.
    const parts = [floats(0.5, 0.75), floats(0.75, 0.5, -0.25)]
    expect(Array.from(joinSamples(parts))).toEqual([0.5, 0.75, 0.75, 0.5, -0.25])
    expect(Array.from(mixSamples(parts))).toEqual([1, 1, -0.25])
  })

  it('makes one channel of the mean of the channels, as long as the shortest', () => {
    expect(Array.from(downmix([floats(1, 0.5, 1), floats(0, -0.5)]))).toEqual([0.5, 0])
  })
})

describe('the gapless Info frame', () => {
  it('checks its tag with CRC-16/ARC', () => {
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d)
  })

  it('describes the encoder delay and the padding of the last frame', async () => {
    // Not a multiple of 576: 16123 is 27 * 576 + 571, so the last frame's padding matters.
    const samples = 16000 + 123
    const mp3 = await encodeMp3([tone(samples)], 16000)
    const frames = countFrames(mp3)!
    const tagged = withGaplessInfo(mp3, samples)

    expect(Array.from(tagged.subarray(288))).toEqual(Array.from(mp3))
    // "Info" after the header and the mono side information, "LAME" 120 bytes on
    const view = new DataView(tagged.buffer)
    const text = (at: number, length: number) =>
      String.fromCharCode(...tagged.subarray(at, at + length))
    expect(text(13, 4)).toBe('Info')
    expect(view.getUint32(21)).toBe(frames)
    expect(view.getUint32(25)).toBe(tagged.length)
    expect(text(133, 4)).toBe('LAME')
    // Delay and padding take 12 bits each over three bytes; a delay of 576 is 0x240, stored as
    // 0x24 and a high nibble of 0.
    const delay = (tagged[154]! << 4) | (tagged[155]! >> 4)
    const padding = ((tagged[155]! & 0xf) << 8) | tagged[156]!
    expect(delay).toBe(576)
    // what the decoder drops at both ends leaves exactly the encoded samples
    expect(frames * 576 - delay - padding).toBe(samples)
    // the tag's checksum over every byte before it
    expect(view.getUint16(167)).toBe(crc16(tagged.subarray(0, 167)))
    // the frame itself walks like any other
    expect(countFrames(tagged)).toBe(frames + 1)
  })

  it.each([
    ['a rate other than 16 kHz', async () => encodeMp3([tone(4000)], 22050), 4000],
    ['bytes that are no frames', async () => Uint8Array.from([1, 2, 3, 4, 5]), 4000],
    ['more samples than the frames hold', async () => encodeMp3([tone(4000)], 16000), 9000],
  ])('leaves %s unchanged', async (_, make, samples) => {
    // `toBe` compares identity, so the very same array must come back, not an equal copy.
    const bytes = await make()
    expect(withGaplessInfo(bytes, samples)).toBe(bytes)
  })
})
