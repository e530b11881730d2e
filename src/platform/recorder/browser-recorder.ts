/*
 * Records the microphone through an audio worklet and saves the result as WAV, MP3 or raw PCM.
 * `start` checks the options and runs `begin`, which opens the microphone and the audio graph;
 * `take` then collects the processor's batches. `stop`, the limit timer or a stop asked for during
 * the start leads to `finish`, which flushes the processor, frees the microphone, converts,
 * encodes, saves and fires "stop". They share `state` and `capture`, so one recorder handles one
 * recording at a time.
 */
import type { FilesService } from '../files/files'
import { addCaptureModule, CAPTURE_PROCESSOR, type CaptureBatch } from './capture-worklet'
import { encodeMp3 } from './mp3'
import { interleave, pcmBytes, resample, toPcm16 } from './pcm'
import {
  FORMAT_EXTENSIONS,
  isRecordingFormat,
  RecorderListenerLists,
  type RecorderService,
  type RecordingFormat,
  type RecordingOptions,
} from './recorder'
import { encodeWav } from './wav'

/**
 * One recording from `begin` to `release`. `frames` counts the samples kept per channel and stays
 * at or below `maxFrames`; both are at the context's rate, which may differ from the file's.
 */
interface Capture {
  options: RecordingOptions & { format: RecordingFormat }
  stream: MediaStream
  context: AudioContext
  node: AudioWorkletNode
  /** Per channel, at the context's rate. */
  chunks: Float32Array[][]
  frames: number
  maxFrames: number
  limitTimer?: ReturnType<typeof setTimeout>
  /** Resolves once the processor has handed over its last samples. */
  flushed?: () => void
}

/**
 * Runs idle, starting, recording, stopping and back to idle. A start is accepted only in idle, so
 * "stopping" keeps the recorder busy until the file is saved.
 */
type State = 'idle' | 'starting' | 'recording' | 'stopping'

// the processor answers a flush within a render quantum; a stalled context must not hang stop
const FLUSH_WAIT_MS = 500

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error)

export async function encodeRecording(
  format: RecordingFormat,
  channels: Int16Array[],
  sampleRate: number,
): Promise<Uint8Array> {
  // The MP3 encoder takes the channels separately; the other two formats need them interleaved
  // first, so [1, 2] and [-1, -2] become 1, -1, 2, -2.
  if (format === 'mp3') return encodeMp3(channels, sampleRate)
  const samples = interleave(channels)
  return format === 'wav' ? encodeWav(samples, sampleRate, channels.length) : pcmBytes(samples)
}

function joinChunks(chunks: Float32Array[], frames: number): Float32Array {
  const out = new Float32Array(frames)
  let at = 0
  for (const chunk of chunks) {
    // Trims the last chunk to the space left, since `set` throws when the source runs past the end
    // of the target.
    const part = chunk.subarray(0, Math.min(chunk.length, frames - at))
    out.set(part, at)
    at += part.length
    if (at >= frames) break
  }
  return out
}

function optionsError(options: RecordingOptions): string | null {
  if (!isRecordingFormat(options.format)) return `unsupported recording format: ${options.format}`
  if (options.numberOfChannels !== 1 && options.numberOfChannels !== 2) {
    return `unsupported number of channels: ${options.numberOfChannels}`
  }
  // Written as a negated range so that NaN, which fails both comparisons, is refused too; the
  // length check below works the same way.
  if (!(options.sampleRate >= 8000 && options.sampleRate <= 96000)) {
    return `unsupported sample rate: ${options.sampleRate}`
  }
  if (!(options.duration > 0)) return `invalid recording length: ${options.duration}`
  return null
}

/**
 * Microphone capture through an AudioWorklet (MediaRecorder gives neither WAV nor MP3).
 * The context is asked for the file's rate, so Chromium resamples the microphone itself;
 * a browser that refuses the rate records at its own and the samples are converted here.
 */
export function createBrowserRecorder(files: FilesService): RecorderService {
  const listeners = new RecorderListenerLists()
  let state: State = 'idle'
  let capture: Capture | null = null
  // a stop during the start ends the recording as soon as it has begun
  let stopRequested = false
  // raw PCM says nothing of its rate, so the lengths of files made here are kept
  const lengths = new Map<string, number>()

  // May run twice for one capture: `finish` calls it before encoding, and an error after that
  // reaches it again through `fail`. Closing a closed context rejects, and that rejection is
  // dropped here.
  const release = (current: Capture) => {
    clearTimeout(current.limitTimer)
    current.node.port.onmessage = null
    current.node.disconnect()
    for (const track of current.stream.getTracks()) track.stop()
    void current.context.close().catch(() => undefined)
  }

  const fail = (message: string) => {
    if (capture) release(capture)
    capture = null
    state = 'idle'
    listeners.fire('error', { message })
  }

  const take = (current: Capture, batch: CaptureBatch) => {
    // Cuts the recording at the exact limit. With 16000 frames allowed and batches of 4096, three
    // batches make 12288, so the fourth keeps only its first 3712.
    const room = current.maxFrames - current.frames
    const frames = Math.min(room, batch.channels[0]?.length ?? 0)
    if (frames > 0) {
      batch.channels.forEach((channel, c) => current.chunks[c]?.push(channel.subarray(0, frames)))
      current.frames += frames
    }
    // Checked even when no samples were kept: the answer to a flush can be empty or come after the
    // limit, and `finish` is waiting for it.
    if (batch.last) current.flushed?.()
  }

  const begin = async (options: Capture['options']) => {
    let stream: MediaStream | null = null
    let context: AudioContext | null = null
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        // the raw signal: speech scoring wants it untouched
        audio: {
          channelCount: options.numberOfChannels,
          echoCancellation: false,
          noiseSuppression: false,
          autoGainControl: false,
        },
      })
      try {
        context = new AudioContext({ sampleRate: options.sampleRate })
      } catch {
        context = new AudioContext()
      }
      await addCaptureModule(context)
      const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: options.numberOfChannels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      })
      context.createMediaStreamSource(stream).connect(node)
      // the processor only runs while pulled by the output; it writes silence there
      node.connect(context.destination)
      // A context can begin suspended under the browser's autoplay rules, and the processor does
      // not run until it is resumed.
      await context.resume()
      // `maxFrames` uses the rate the context really has: 1000 ms is 48000 frames at 48 kHz, even
      // if the file is to have 16000.
      const current: Capture = {
        options,
        stream,
        context,
        node,
        chunks: Array.from({ length: options.numberOfChannels }, () => []),
        frames: 0,
        maxFrames: Math.round((options.duration / 1000) * context.sampleRate),
      }
      // Assigning `onmessage` opens the port, so batches posted since the resume have been queued
      // and arrive now.
      node.port.onmessage = (event: MessageEvent<CaptureBatch>) => take(current, event.data)
      node.onprocessorerror = () => fail('the recording stopped on an audio error')
      current.limitTimer = setTimeout(() => void finish(), options.duration)
      capture = current
      state = 'recording'
      listeners.fire('start')
      // Comes after "start" has fired, so listeners still see "start" before "stop" when the stop
      // was early.
      if (stopRequested) void finish()
    } catch (error) {
      // `capture` may not be set yet, so whatever was already opened is closed directly instead of
      // through `fail`.
      for (const track of stream?.getTracks() ?? []) track.stop()
      void context?.close().catch(() => undefined)
      state = 'idle'
      listeners.fire('error', { message: messageOf(error) })
    }
  }

  const finish = async () => {
    const current = capture
    // The limit timer and `stop` can both get here. The state changes before the first await, so
    // the second caller returns at once.
    if (state !== 'recording' || !current) return
    state = 'stopping'
    clearTimeout(current.limitTimer)
    try {
      // Settled by the batch marked `last` or by the timeout, whichever is first; the later
      // resolve has no effect. The port's handler must stay in place until then, so `release`
      // comes afterwards.
      await new Promise<void>((resolve) => {
        current.flushed = resolve
        setTimeout(resolve, FLUSH_WAIT_MS)
        current.node.port.postMessage('flush')
      })
      release(current)
      const { options } = current
      const rate = current.context.sampleRate
      // Each channel is joined, brought to the file's rate and only then rounded to 16 bits: 48000
      // frames from a 48 kHz context become 16000 for a 16 kHz file.
      const channels = current.chunks.map((chunks) =>
        toPcm16(resample(joinChunks(chunks, current.frames), rate, options.sampleRate)),
      )
      const frames = channels[0]?.length ?? 0
      const bytes = await encodeRecording(options.format, channels, options.sampleRate)
      const path = await files.saveBytes(bytes, FORMAT_EXTENSIONS[options.format])
      // Idle again before "stop" fires, so a listener can start the next recording from its
      // handler.
      capture = null
      state = 'idle'
      // Kept in seconds, as `readAudioInfo` answers, while the "stop" result is in ms: 8000 frames
      // at 16 kHz are 0.5 here and 500 there.
      lengths.set(path, frames / options.sampleRate)
      listeners.fire('stop', {
        path,
        duration: Math.round((frames * 1000) / options.sampleRate),
        size: bytes.byteLength,
      })
    } catch (error) {
      fail(messageOf(error))
    }
  }

  return {
    start(options) {
      if (state !== 'idle') {
        // Reported in a microtask, so `start` has returned before any listener hears of the
        // refusal.
        queueMicrotask(() => listeners.fire('error', { message: 'the recorder is already busy' }))
        return
      }
      const problem = optionsError(options)
      if (problem) {
        queueMicrotask(() => listeners.fire('error', { message: problem }))
        return
      }
      state = 'starting'
      stopRequested = false
      // The cast relies on `optionsError` having checked the format.
      void begin(options as Capture['options'])
    },

    stop() {
      if (state === 'starting') stopRequested = true
      else void finish()
    },

    on: (event, listener) => listeners.add(event, listener),

    async readAudioInfo(path) {
      const known = lengths.get(files.toAppPath(path))
      if (known !== undefined) return { duration: known }
      const response = await fetch(files.toAbsolutePath(path))
      // `fetch` resolves on HTTP errors such as 404, so the status has to be checked.
      if (!response.ok) throw new Error(`no such file: ${path}`)
      const data = await response.arrayBuffer()
      // any rate will do: only the length is read
      const context = new OfflineAudioContext(1, 1, 16000)
      try {
        const audio = await context.decodeAudioData(data)
        return { duration: audio.duration }
      } catch {
        throw new Error(`not a readable audio file: ${path}`)
      }
    },
  }
}
