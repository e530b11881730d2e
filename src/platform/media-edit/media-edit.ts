/**
 * The app's media module: joins and mixes recordings into one MP3 and takes a still picture
 * of a video. What it makes goes into the saved files; it answers with the new file's app
 * path, or fails with a message the pupil may see.
 */
export interface MediaEditService {
  /** The files' sound one after the other, in the order given. */
  joinAudio(paths: string[]): Promise<string>
  /** The files' sound laid over each other, as long as the longest. */
  mixAudio(paths: string[]): Promise<string>
  /** A JPEG of an early frame of the video. */
  videoFrame(path: string): Promise<string>
  /** The running operation, if any, fails with `MEDIA_EDIT_CANCELLED`. */
  cancel(): void
}

/** Rate and channels of every file the module makes: those of the recorder. */
export const MEDIA_EDIT_RATE = 16000

export const MEDIA_EDIT_CANCELLED = '操作已取消'
export const NOTHING_TO_JOIN = '没有可处理的音频'

export const undecodablePart = (index: number): string => `第${index + 1}段音频无法解码`
export const unreadablePart = (index: number): string => `第${index + 1}段音频无法读取`

export const VIDEO_FRAME_FAILED = '无法读取视频画面'

/** One channel: the mean of the channels, sample by sample. */
export function downmix(channels: Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!
  const length = Math.min(...channels.map((channel) => channel.length))
  const out = new Float32Array(length)
  for (const channel of channels) {
    for (let i = 0; i < length; i++) out[i]! += channel[i]! / channels.length
  }
  return out
}

export function joinSamples(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** Summed and clipped to full scale; a shorter part is silent after its end. */
export function mixSamples(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(Math.max(0, ...parts.map((part) => part.length)))
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) out[i]! += part[i]!
  }
  for (let i = 0; i < out.length; i++) out[i] = Math.max(-1, Math.min(1, out[i]!))
  return out
}
