/*
 * Joins or mixes audio files into one MP3 and grabs a still JPEG from a video, using the browser's
 * own decoders. Joins, mixes and frame grabs all pass through `run`, which puts a cancel flag into
 * a shared set; `cancel` only raises the flags, and the work notices them at its next check after
 * an await. Audio goes path by path through fetch, decode and downmix, and is then merged, turned
 * into 16-bit samples, encoded and saved.
 */
import type { FilesService } from '../files/files'
import { encodeMp3 } from '../recorder/mp3'
import { toPcm16 } from '../recorder/pcm'
import { withGaplessInfo } from './gapless'
import {
  downmix,
  joinSamples,
  MEDIA_EDIT_CANCELLED,
  MEDIA_EDIT_RATE,
  mixSamples,
  NOTHING_TO_JOIN,
  undecodablePart,
  unreadablePart,
  VIDEO_FRAME_FAILED,
  type MediaEditService,
} from './media-edit'

// a video that never reports its first frame must not hold the caller forever
const VIDEO_WAIT_MS = 15000
// the very first frame is often black; a moment later shows the picture
const FRAME_AT_SECONDS = 0.1
const JPEG_QUALITY = 0.9

interface Operation {
  cancelled: boolean
}

/**
 * Decoding is the browser's: every part is read at the recorder's rate, whatever its own
 * format and rate, and the result is encoded with the recorder's MP3 encoder.
 */
export function createBrowserMediaEdit(files: FilesService): MediaEditService {
  // Operations may overlap, and `cancel` marks all that are in the set at that moment.
  const running = new Set<Operation>()

  const checked = (operation: Operation) => {
    if (operation.cancelled) throw new Error(MEDIA_EDIT_CANCELLED)
  }

  async function run<T>(work: (operation: Operation) => Promise<T>): Promise<T> {
    const operation: Operation = { cancelled: false }
    running.add(operation)
    try {
      const result = await work(operation)
      // This last check makes a cancel that arrives during the save fail the call as well.
      checked(operation)
      return result
    } finally {
      running.delete(operation)
    }
  }

  async function decode(path: string, index: number, operation: Operation) {
    let data: ArrayBuffer
    try {
      const answer = await fetch(files.toAbsolutePath(path))
      // fetch resolves even for an answer such as 404, so the status is checked by hand; the catch
      // below turns this error into the message for the part.
      if (!answer.ok) throw new Error(`status ${answer.status}`)
      data = await answer.arrayBuffer()
    } catch {
      // Checked first, so that a read that fails after a cancel is reported as cancelled and not
      // as an unreadable part.
      checked(operation)
      throw new Error(unreadablePart(index))
    }
    checked(operation)
    try {
      // Nothing is rendered in this one-sample context; it is there for its rate, to which
      // decodeAudioData resamples. The channel count still comes from the file.
      const audio = await new OfflineAudioContext(1, 1, MEDIA_EDIT_RATE).decodeAudioData(data)
      const channels = Array.from({ length: audio.numberOfChannels }, (_, c) =>
        audio.getChannelData(c),
      )
      return downmix(channels)
    } catch {
      checked(operation)
      throw new Error(undecodablePart(index))
    }
  }

  const combine = (paths: string[], merge: (parts: Float32Array[]) => Float32Array) =>
    run(async (operation) => {
      if (paths.length === 0) throw new Error(NOTHING_TO_JOIN)
      const parts: Float32Array[] = []
      // one after the other: a long work holds only one undecoded file at a time
      for (const [index, path] of paths.entries()) parts.push(await decode(path, index, operation))
      const samples = toPcm16(merge(parts))
      // The sample count from before encoding is what lets the padding be worked out: 30 frames
      // for 16123 samples would give 30 * 576 - 16123 - 576 = 581.
      const bytes = withGaplessInfo(await encodeMp3([samples], MEDIA_EDIT_RATE), samples.length)
      checked(operation)
      return files.saveBytes(bytes, 'mp3')
    })

  return {
    joinAudio: (paths) => combine(paths, joinSamples),
    mixAudio: (paths) => combine(paths, mixSamples),
    videoFrame: (path) =>
      run(async (operation) => {
        const bytes = await grabFrame(files.toAbsolutePath(path))
        checked(operation)
        return files.saveBytes(bytes, 'jpg')
      }),
    cancel() {
      for (const operation of running) operation.cancelled = true
    },
  }
}

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // `done` is declared after this line, which works because the timer's callback runs on a later
    // turn.
    const timer = setTimeout(() => done(new Error('timed out')), VIDEO_WAIT_MS)
    const done = (error?: Error) => {
      clearTimeout(timer)
      video.removeEventListener(event, onEvent)
      video.removeEventListener('error', onError)
      if (error) reject(error)
      else resolve()
    }
    const onEvent = () => done()
    const onError = () => done(new Error('no video'))
    video.addEventListener(event, onEvent)
    video.addEventListener('error', onError)
  })
}

async function grabFrame(src: string): Promise<Uint8Array> {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  try {
    // The wait starts before the source is set, so the event cannot be missed; the seek below
    // keeps the same order.
    const loaded = waitFor(video, 'loadeddata')
    video.src = src
    await loaded
    const seeked = waitFor(video, 'seeked')
    // A clip shorter than 0.2 seconds is read at its middle, so 0.12 seconds gives 0.06; an
    // unknown duration (NaN) gives 0.
    video.currentTime = Math.min(FRAME_AT_SECONDS, (video.duration || 0) / 2)
    await seeked
    const { videoWidth: width, videoHeight: height } = video
    if (!width || !height) throw new Error('no picture')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.getContext('2d')!.drawImage(video, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    )
    if (!blob) throw new Error('no picture')
    return new Uint8Array(await blob.arrayBuffer())
  } catch {
    throw new Error(VIDEO_FRAME_FAILED)
  } finally {
    // Dropping the source and loading again makes the element let go of the file, after a failure
    // too.
    video.removeAttribute('src')
    video.load()
  }
}
