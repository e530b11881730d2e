/**
 * Makes the spoken recordings the joining tests use: two short sentences at the recorder's
 * 16 kHz mono, one as WAV (as iOS records) and one as MP3 from the app's own encoder (as
 * Android records). Needs espeak-ng and sox; run with `npx tsx scripts/make-audio-fixtures.ts`.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeMp3 } from '../src/platform/recorder/mp3'

const AUDIO = fileURLToPath(new URL('../server/fixtures/audio/', import.meta.url))
const RATE = 16000

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] })
  if (result.status !== 0) throw new Error(`${command} failed (is it installed?)`)
}

/** espeak-ng's speech resampled to 16 kHz mono 16-bit WAV. */
function speak(text: string, target: string) {
  const work = mkdtempSync(path.join(tmpdir(), 'speech-'))
  try {
    const raw = path.join(work, 'raw.wav')
    run('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', raw, text])
    run('sox', [raw, '-r', String(RATE), '-c', '1', '-b', '16', target])
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/** The samples of a canonical 44-byte-header PCM WAV, as sox writes it. */
function samplesOf(wav: Buffer): Int16Array {
  const data = wav.subarray(44)
  return new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length))
}

speak('I can read this book.', path.join(AUDIO, 'part-one.wav'))
const second = path.join(AUDIO, 'part-two.wav')
speak('Look at the little cat.', second)
const mp3 = await encodeMp3([samplesOf(readFileSync(second))], RATE)
writeFileSync(path.join(AUDIO, 'part-two.mp3'), mp3)
rmSync(second)
console.log('wrote part-one.wav and part-two.mp3')
