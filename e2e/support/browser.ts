import { chromium, type Browser } from 'playwright-core'
import { chromiumHint, findChromium } from './chromium'

export interface LaunchOptions {
  /** A WAV file the fake microphone plays instead of its beep. */
  fakeAudioFile?: string
}

const BASE_ARGS = [
  // this network refuses outside hosts; keep the browser from trying them
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
]

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(chromiumHint())
  const args = [...BASE_ARGS]
  if (options.fakeAudioFile) args.push(`--use-file-for-fake-audio-capture=${options.fakeAudioFile}`)
  return chromium.launch({ executablePath, args })
}
