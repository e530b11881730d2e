/** Name the capture processor registers under. */
export const CAPTURE_PROCESSOR = 'pcm-capture'

/**
 * The audio-thread side: copies every input block and posts them in batches of about a
 * quarter second at 16 kHz (a message per 128-frame block would flood the page's thread).
 * "flush" posts what is left and answers with `last` set. Kept as source text so it loads
 * from a Blob URL in development, in the build and in tests alike.
 */
const SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.blocks = []
    this.frames = 0
    this.port.onmessage = (event) => {
      if (event.data === 'flush') this.post(true)
    }
  }
  post(last) {
    const count = this.blocks.length ? this.blocks[0].length : 0
    const channels = []
    for (let c = 0; c < count; c++) {
      const channel = new Float32Array(this.frames)
      let at = 0
      for (const block of this.blocks) {
        channel.set(block[c], at)
        at += block[c].length
      }
      channels.push(channel)
    }
    this.blocks = []
    this.frames = 0
    this.port.postMessage({ channels, last }, channels.map((channel) => channel.buffer))
  }
  process(inputs) {
    const input = inputs[0]
    if (input && input.length) {
      this.blocks.push(input.map((channel) => channel.slice(0)))
      this.frames += input[0].length
      if (this.frames >= 4096) this.post(false)
    }
    return true
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', PcmCapture)
`

export interface CaptureBatch {
  channels: Float32Array[]
  last: boolean
}

/** Loads the processor into the context. */
export async function addCaptureModule(context: AudioContext): Promise<void> {
  const url = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }))
  try {
    await context.audioWorklet.addModule(url)
  } finally {
    URL.revokeObjectURL(url)
  }
}
