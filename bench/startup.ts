/**
 * How fast the first page shows on a slow phone: builds the app and a minimal Vue + Pinia
 * page (a title from a store), serves both as `npm run serve` does, and opens them in
 * Chromium at 4× CPU slowdown on Slow 4G (150 ms round trip, 1.6 Mbps down, 750 kbps up),
 * a fresh browser profile each time. Per run it takes the time from navigation until the
 * first page is drawn, until it shows its content (Home waits for the restored session) and
 * the JavaScript bytes on the wire when it was drawn; the app is measured for a new pupil
 * (Login) and a signed-in one (Home), alternately with the minimal page.
 *
 *   npm run bench:startup [runs]        (5 runs of each when left out)
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession } from 'playwright-core'
import { build } from 'vite'
import { launchBrowser } from '../e2e/support/browser'
import { sessionEntries, signInFixturePupil } from '../e2e/support/pupil'
import { precompress } from '../scripts/build/precompress'
import { startServer, type RunningServer } from '../server/server'
import { VUE_FEATURE_FLAGS } from '../vite.config'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Math.max(1, Number(process.argv[2]) || 5)
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
const CPU_SLOWDOWN = 4
// room for the largest device and the panel, so the frame is drawn unscaled
const VIEWPORT = { width: 1700, height: 1400 }
const TIMEOUT_MS = 60_000

type Case = 'minimal' | 'app, new pupil (Login)' | 'app, signed in (Home)'

interface Run {
  /** The first page's element laid out on screen (a loading indicator counts). */
  drawnMs: number
  /** Its content: the first frame in which it holds text. */
  contentMs: number
  /** Script bytes received by the time it was drawn. */
  scriptBytes: number
}

declare global {
  interface Window {
    __firstPageDrawnAt?: number
    __firstPageContentAt?: number
  }
}

/**
 * Records, in the page, the frame in which the named page is first drawn and the one in
 * which it first holds text. Kept as text: the function form would carry helpers of the
 * TypeScript loader along.
 */
const watchFirstPage = (pageName: string | null) => `(() => {
  const selector = ${JSON.stringify(pageName ? `[data-page="${pageName}"]` : '[data-page]')}
  const inFrame = (name) => requestAnimationFrame(() => (window[name] ??= performance.now()))
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector)
    if (!element) return
    const box = element.getBoundingClientRect()
    const text = element.textContent.trim()
    if (box.width > 0 && box.height > 0 && (text || element.firstElementChild)) {
      inFrame('__firstPageDrawnAt')
    }
    if (!text) return
    observer.disconnect()
    inFrame('__firstPageContentAt')
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

/** Script bytes received (encoded, as on the wire) by the time it is asked. */
async function countScriptBytes(cdp: CDPSession): Promise<() => number> {
  const scripts = new Set<string>()
  let bytes = 0
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId)
  })
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId)) bytes += event.encodedDataLength
  })
  await cdp.send('Network.enable')
  return () => bytes
}

async function measure(
  browser: Browser,
  url: string,
  pageName: string | null,
  session?: [string, string][],
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
  try {
    if (session) {
      await context.addInitScript((entries) => {
        for (const [name, text] of entries) localStorage.setItem(name, JSON.stringify(text))
      }, session)
    }
    await context.addInitScript({ content: watchFirstPage(pageName) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const scriptBytes = await countScriptBytes(cdp)
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const drawn = await page.waitForFunction(() => window.__firstPageDrawnAt, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    })
    const drawnMs = Number(await drawn.jsonValue())
    const bytes = scriptBytes()
    const content = await page.waitForFunction(() => window.__firstPageContentAt, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    })
    return { drawnMs, contentMs: Number(await content.jsonValue()), scriptBytes: bytes }
  } finally {
    await context.close()
  }
}

/** The load average over 1, 5 and 15 minutes, and the machine's cores. */
const machineLoad = () =>
  `${loadavg()
    .map((load) => load.toFixed(1))
    .join(', ')} (${availableParallelism()} cores)`

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

const spread = (values: number[], unit: (value: number) => string) =>
  `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`

const ms = (value: number) => `${value.toFixed(0)} ms`

function summary(runs: Run[]) {
  const drawn = runs.map((run) => run.drawnMs)
  const content = runs.map((run) => run.contentMs)
  return {
    drawn: median(drawn),
    content: median(content),
    line:
      `drawn ${spread(drawn, ms)}, with its content ${spread(content, ms)}, ` +
      `scripts on the wire ${spread(
        runs.map((run) => run.scriptBytes),
        kb,
      )}`,
  }
}

/** The entry scripts of a build (what its page loads as modules): as built and as sent. */
async function entrySizes(outDir: string): Promise<string> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8')
  const sources = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
  const total = async (suffix: string) => {
    const sizes = await Promise.all(
      sources.map(async (src) => (await stat(path.join(outDir, `${src}${suffix}`))).size),
    )
    return kb(sizes.reduce((sum, size) => sum + size, 0))
  }
  return `${await total('')} as built, ${await total('.gz')} gzip, ${await total('.br')} brotli`
}

async function buildBoth(outRoot: string) {
  const app = path.join(outRoot, 'app')
  const minimal = path.join(outRoot, 'minimal')
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: app, emptyOutDir: true },
  })
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench', 'minimal'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [precompress()],
    define: VUE_FEATURE_FLAGS,
    build: { outDir: minimal, emptyOutDir: true, target: 'es2022' },
  })
  return { app, minimal }
}

async function main() {
  const outRoot = await mkdtemp(path.join(tmpdir(), 'tavrin-bench-'))
  const servers: RunningServer[] = []
  let browser: Browser | undefined
  try {
    console.log('Building the app and the minimal page…')
    const built = await buildBoth(outRoot)
    const appServer = await startServer({ port: 0, distDir: built.app })
    const minimalServer = await startServer({ port: 0, distDir: built.minimal })
    servers.push(appServer, minimalServer)
    browser = await launchBrowser()
    const startLoad = machineLoad()
    const session = sessionEntries(await signInFixturePupil(appServer))

    const runs: Record<Case, Run[]> = {
      minimal: [],
      'app, new pupil (Login)': [],
      'app, signed in (Home)': [],
    }
    const minimalUrl = `${minimalServer.url}/`
    for (let i = 1; i <= RUNS; i++) {
      process.stdout.write(`run ${i} of ${RUNS}…\n`)
      runs.minimal.push(await measure(browser, minimalUrl, null))
      runs['app, new pupil (Login)'].push(await measure(browser, `${appServer.url}/`, 'Login'))
      runs.minimal.push(await measure(browser, minimalUrl, null))
      runs['app, signed in (Home)'].push(
        await measure(browser, `${appServer.url}/`, 'Home', session),
      )
    }

    const yardstick = summary(runs.minimal)
    console.log(`\n${RUNS} runs each, Chromium at ${CPU_SLOWDOWN}× CPU slowdown on Slow 4G`)
    // a busy machine slows both pages, but not alike: read the figures with the load
    console.log(`load average: ${startLoad} at the start, ${machineLoad()} at the end`)
    console.log(`app entry: ${await entrySizes(built.app)}`)
    for (const name of Object.keys(runs) as Case[]) {
      const result = summary(runs[name])
      const ratio = (time: number) => (time / yardstick.drawn).toFixed(2)
      console.log(`${name}: ${result.line}`)
      if (name !== 'minimal') {
        console.log(
          `  app/minimal: ${ratio(result.drawn)} drawn, ${ratio(result.content)} with content`,
        )
      }
    }
  } finally {
    await browser?.close()
    await Promise.all(servers.map((server) => server.close()))
    await rm(outRoot, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
