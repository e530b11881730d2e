import type { Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../../server/server'
import { launchBrowser } from './browser'

interface Session {
  server: RunningServer
  browser: Browser
  /** Closed after each test: contexts and the browsers launched for one test. */
  cleanups: (() => Promise<unknown>)[]
}

let current: Session | null = null

export async function startSession(): Promise<void> {
  const [server, browser] = await Promise.all([startServer({ port: 0 }), launchBrowser()])
  current = { server, browser, cleanups: [] }
}

export function session(): Session {
  if (!current) throw new Error('no end-to-end session: e2e/support/setup.ts did not run')
  return current
}

/** The server of this test file; its state is reset before every test. */
export const testServer = (): RunningServer => session().server

export async function endTest(): Promise<void> {
  if (!current) return
  const cleanups = current.cleanups.splice(0).reverse()
  for (const cleanup of cleanups) await cleanup().catch(() => undefined)
}

export async function stopSession(): Promise<void> {
  if (!current) return
  await endTest()
  const { server, browser } = current
  current = null
  await Promise.all([browser.close(), server.close()])
}
