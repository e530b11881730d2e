/*
 * Looks for a Chromium binary that can be executed and words the advice for when there is none.
 * Callers run findChromium first and throw chromiumHint's text on null; by default both read
 * process.env, so the advice fits the way the search failed.
 */
import { accessSync, constants } from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

const runnable = (file: string) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium binary: CHROMIUM_PATH when set, else the first one on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  // A CHROMIUM_PATH that is set but not executable ends the search with null and PATH is not
  // tried, which is the case chromiumHint's first branch describes.
  if (env.CHROMIUM_PATH) return runnable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // An empty PATH or a doubled delimiter yields empty entries; joined with a name, they would
    // probe the current directory.
    if (!dir) continue
    for (const name of NAMES) {
      const file = path.join(dir, name)
      if (runnable(file)) return file
    }
  }
  return null
}

/** What to do when `findChromium` finds nothing. */
export function chromiumHint(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    return `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not a runnable file: point it at a Chromium binary or unset it.`
  }
  return (
    'Chromium is needed for the end-to-end tests and is not on PATH: install it with ' +
    '`sudo apt-get install -y chromium fonts-noto-cjk`, or set CHROMIUM_PATH to a Chromium binary.'
  )
}
