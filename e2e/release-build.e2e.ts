/*
 * Runs the real release build as a child process, once with faulty secrets and once with good
 * ones, then serves the good result and opens it in a browser. Both builds write below one
 * temporary folder, which is made before the tests and removed after them. The build environment
 * also feeds the server settings, so the bundle and the server that answers it hold the same
 * secrets.
 */
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { RELEASE_SECRETS } from '../build-settings'
import { REPO_ROOT, startServer, type RunningServer } from '../server/server'
import { readServerSettings } from '../server/settings'
import { session } from './support/session'

const RELEASE_ENV = {
  STORAGE_KEY: 'release-storage-key',
  STORAGE_IV: 'release-storage-iv',
  SIGN_SECRET: 'release-sign-secret',
}

/** `npm run build:release` into a folder of its own, with the given secrets. */
function buildRelease(outDir: string, secrets: Record<string, string>) {
  const env = { ...process.env, ...secrets }
  // Secrets set in the shell that runs the tests are taken out, otherwise the build could find a
  // STORAGE_KEY that the test left out on purpose.
  for (const name of RELEASE_SECRETS) if (!(name in secrets)) delete env[name]
  const vite = path.join(REPO_ROOT, 'node_modules', '.bin', 'vite')
  // A failed build still resolves, with its exit code, so that a test can examine the refusal;
  // only a process error such as a failed start rejects.
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(
      vite,
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: REPO_ROOT,
        env,
      },
    )
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    // The close event comes after both output streams have ended, so the collected text is
    // complete, which the exit event would not promise.
    child.on('close', (code) => resolve({ code, output }))
  })
}

let workDir: string

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'tavrin-release-'))
})

afterAll(() => rm(workDir, { recursive: true, force: true }))

describe('release build', () => {
  it('refuses to build without its own secrets, naming each', async () => {
    // One secret is absent, one is good and one holds the development default, so the output must
    // complain about the first and last and stay silent on STORAGE_IV.
    const { code, output } = await buildRelease(path.join(workDir, 'refused'), {
      STORAGE_IV: RELEASE_ENV.STORAGE_IV,
      SIGN_SECRET: 'tavrin-dev-sign-secret',
    })
    expect(code).not.toBe(0)
    expect(output).toContain('STORAGE_KEY is not set')
    expect(output).toContain('SIGN_SECRET is still its development default')
    expect(output).not.toContain('STORAGE_IV is')
  })

  describe('built with its secrets', () => {
    let server: RunningServer

    beforeAll(async () => {
      const dist = path.join(workDir, 'dist')
      const { code, output } = await buildRelease(dist, RELEASE_ENV)
      expect(code, output).toBe(0)
      // Port 0 lets the system pick a free port; the test reads the resulting address from
      // server.url.
      server = await startServer({
        port: 0,
        distDir: dist,
        settings: readServerSettings(RELEASE_ENV),
      })
    }, 120_000)

    // The server stays undefined when the build fails, hence the optional call.
    afterAll(() => server?.close())

    it('starts on Login without the debug handles on the window', async () => {
      const context = await session().browser.newContext({ viewport: { width: 1280, height: 900 } })
      session().cleanups.push(() => context.close())
      const page = await context.newPage()
      const errors: string[] = []
      // Listening starts before the navigation, so errors thrown while the page loads are caught
      // too.
      page.on('pageerror', (error) => errors.push(error.message))

      await page.goto(`${server.url}/`)
      await page.locator('[data-page="Login"]:visible').waitFor()
      expect(
        await page.evaluate(() => ({ app: '__app' in window, shell: '__shell' in window })),
      ).toEqual({ app: false, shell: false })
      expect(errors).toEqual([])
    })
  })
})
