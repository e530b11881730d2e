import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumHint, findChromium } from './chromium'

const DIST_INDEX = fileURLToPath(new URL('../../dist/index.html', import.meta.url))

/** Fails the run before any worker starts when the built app or the browser is missing. */
export default function checkPrerequisites(): void {
  if (!existsSync(DIST_INDEX)) {
    throw new Error(
      `The end-to-end tests run against the built app, but ${path.dirname(DIST_INDEX)} holds none: run \`npx vite build\` first.`,
    )
  }
  if (!findChromium()) throw new Error(chromiumHint())
}
