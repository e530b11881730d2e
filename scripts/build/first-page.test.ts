// @vitest-environment node
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { runInNewContext } from 'node:vm'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { FIRST_PAGES } from '../../vite.config'
import { EAGER_COMPILE_HINT } from './first-page-preload'
import { accountRoutes } from '../../src/router/routes/account'
import { homeRoute } from '../../src/router/routes/home'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

interface Built {
  /** Source modules in the entry chunk, from the project root. */
  modules: string[]
  gzipBytes: number
  html: string
  /** The chunk file of each source module that starts a chunk of its own. */
  chunkOf: Map<string, string>
  /** The code of each chunk file. */
  codeOf: Map<string, string>
  /** The source modules of each chunk file, from the project root. */
  modulesOf: Map<string, string[]>
  entryFile: string
}

/** A test build, as `npm run build` makes it, kept in memory. */
async function buildApp(): Promise<Built> {
  const result = (await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'silent',
    build: { write: false },
  })) as Rollup.RollupOutput
  const chunks = result.output.filter((file) => file.type === 'chunk')
  // the chunk holding the entry module (it is gathered into the "app" chunk)
  const main = path.resolve(ROOT, FIRST_PAGES.entry)
  const entry = chunks.find((chunk) => main in chunk.modules)!
  const html = result.output.find((file) => file.fileName === 'index.html') as Rollup.OutputAsset
  return {
    modules: Object.keys(entry.modules).map((id) => path.relative(ROOT, id)),
    gzipBytes: gzipSync(entry.code).length,
    html: String(html.source),
    chunkOf: new Map(
      chunks.map((chunk) => [path.relative(ROOT, chunk.facadeModuleId ?? ''), chunk.fileName]),
    ),
    codeOf: new Map(chunks.map((chunk) => [chunk.fileName, chunk.code])),
    modulesOf: new Map(
      chunks.map((chunk) => [
        chunk.fileName,
        Object.keys(chunk.modules).map((id) => path.relative(ROOT, id)),
      ]),
    ),
    entryFile: entry.fileName,
  }
}

/**
 * Runs the page's inline scripts over a bare document; the files they ask to preload, before
 * any file has arrived and once the given files have (as the browser's resource timings).
 */
function preloadedBy(
  html: string,
  keptSession: boolean,
  arrived: string[] = [],
): { before: string[]; after: string[] } {
  const links: { rel: string; href: string; fetchPriority: string }[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  }
  const localStorage = {
    getItem: (name: string) => (keptSession && name === FIRST_PAGES.sessionEntry ? '"x"' : null),
  }
  const observers: ((list: { getEntries(): { name: string }[] }) => void)[] = []
  class PerformanceObserver {
    constructor(private readonly callback: (typeof observers)[number]) {}
    observe() {
      observers.push(this.callback)
    }
    disconnect() {
      observers.splice(observers.indexOf(this.callback), 1)
    }
  }
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    runInNewContext(script, { document, localStorage, PerformanceObserver })
  }
  const shown = () => links.map((link) => `${link.rel} ${link.href} ${link.fetchPriority}`)
  const before = shown()
  for (const file of arrived) {
    for (const observer of [...observers]) {
      observer({ getEntries: () => [{ name: `http://127.0.0.1:8780${file}` }] })
    }
  }
  return { before, after: shown().slice(before.length) }
}

/** The module scripts the page itself loads: the entry and what it imports. */
const entryScripts = (html: string) =>
  [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1])

let built: Built

beforeAll(async () => {
  built = await buildApp()
}, 60_000)

describe('the script of the first page', () => {
  it('stays under 100 KB gzipped', () => {
    expect(built.gzipBytes).toBeLessThan(100 * 1024)
  })

  it('leaves out the table of every page, which grows with each page', () => {
    const later = built.chunkOf.get('src/pages/personal/index.vue')!
    expect(later).toBeTruthy()
    expect(built.codeOf.get(built.entryFile)).not.toContain(later.replace(/^assets\//, ''))
  })

  it.each([
    ['the test doubles of the platform', /^src\/platform\/(testing\.ts|.*-double\.ts)$/],
    ['the HTTP client', /node_modules\/axios\//],
    ['the passphrase key derivation', /node_modules\/crypto-js\/(md5|evpkdf|sha1|hmac)\.js$/],
    // the storage cipher's key and IV are worked out when the app is built
    ['the hashing of the storage settings', /node_modules\/crypto-js\/sha256\.js$/],
    ['the saved files and the type table', /browser-files\.ts$|node_modules\/mime\//],
    ['the recorder', /src\/platform\/recorder\/browser-recorder\.ts$/],
    ['the sound player', /src\/platform\/audio\/html-audio\.ts$/],
    ['the MQTT module and library', /browser-mqtt\.ts$|node_modules\/mqtt\//],
    ['the dialog and sheet layers', /feedback-(dialog|sheet)\.vue/],
    [
      'the media, upload and chooser modules',
      /browser-(media-edit|object-storage|media-picker)\.ts$/,
    ],
    ['the date library', /node_modules\/dayjs\//],
    // guarded routes load their guard when first entered
    [
      'the preload guards and the stores they fill',
      /^src\/(router\/preload|router\/routes\/\w+-guards|pages\/book\/preload-book|stores\/book(-contents)?)\.ts$/,
    ],
  ])('leaves out %s', (_what, pattern) => {
    expect(built.modules.filter((id) => pattern.test(id))).toEqual([])
  })
})

describe('the first page', () => {
  // the page loader's rule: "pages/x" is src/pages/x.vue or src/pages/x/index.vue
  const filesOf = (page: string) => [`src/${page}.vue`, `src/${page}/index.vue`]

  it('is the page file of the Home route with a session and of Login without', () => {
    const login = accountRoutes.find((route) => route.name === 'Login')!
    expect(filesOf(homeRoute.page)).toContain(FIRST_PAGES.signedIn.page)
    expect(filesOf(login.page)).toContain(FIRST_PAGES.signedOut.page)
  })

  it('is fetched with the entry when a session is kept, in few files, then the HTTP service', () => {
    const home = built.chunkOf.get(FIRST_PAGES.signedIn.page)
    const http = `modulepreload /${built.chunkOf.get('src/api/http/http-service.ts')} low`
    const entry = entryScripts(built.html)
    expect(entry.length).toBeGreaterThan(0)
    const { before } = preloadedBy(built.html, true)
    expect(before).toContain(`modulepreload /${home} high`)
    // the page, its kit, what both first pages share
    expect(before.filter((link) => link.startsWith('modulepreload')).length).toBeLessThanOrEqual(3)
    // fetched beside the entry it would share the slow link with it and delay it
    expect(before).not.toContain(http)
    expect(preloadedBy(built.html, true, entry.slice(1)).after).toEqual([])
    // the service, its HTTP client and the small helper it shares with later pages
    const { after } = preloadedBy(built.html, true, entry)
    expect(after).toContain(http)
    expect(after.length).toBeLessThanOrEqual(3)
  })

  it('is asked for before the entry arrives: the inline script precedes the style sheets', () => {
    // an inline script after a style sheet runs only once that sheet has arrived
    const inline = built.html.indexOf('<script>')
    expect(inline).toBeGreaterThan(0)
    for (const tag of ['<link rel="stylesheet"', '<script type="module"']) {
      expect(built.html.indexOf(tag)).toBeGreaterThan(inline)
    }
  })

  it('has its scripts compiled as they load, unlike a page opened later', () => {
    const scripts = [true, false].flatMap((kept) =>
      preloadedBy(built.html, kept)
        .before.filter((link) => link.startsWith('modulepreload') && link.endsWith(' high'))
        .map((link) => link.split(' ')[1].slice(1)),
    )
    const hinted = (file: string) => built.codeOf.get(file)!.startsWith(`${EAGER_COMPILE_HINT}\n`)
    expect(scripts.length).toBeGreaterThan(2)
    for (const file of [built.entryFile, ...scripts]) expect(hinted(file), file).toBe(true)
    const later = built.chunkOf.get('src/pages/personal/index.vue')!
    expect(hinted(later)).toBe(false)
  })

  // what a form opens on demand: the date field (its calendar) and the consent modal
  it.each([
    ['the date library and the date field', /node_modules\/dayjs\/|login-input-date\.vue/],
    ['the consent modal', /src\/components\/ui-(modal|popup)\//],
  ])('leaves %s out of what either start fetches at once', (_what, pattern) => {
    for (const kept of [true, false]) {
      const files = [
        ...entryScripts(built.html),
        ...Object.values(preloadedBy(built.html, kept, entryScripts(built.html)))
          .flat()
          .map((link) => link.split(' ')[1].slice(1)),
      ]
      const modules = files.flatMap((file) => built.modulesOf.get(file) ?? [])
      expect(modules.length).toBeGreaterThan(0)
      expect(modules.filter((id) => pattern.test(id))).toEqual([])
    }
  })

  it('is Login for a start without a session, without Home or the HTTP service', () => {
    const login = built.chunkOf.get(FIRST_PAGES.signedOut.page)
    const preloaded = [
      ...Object.values(preloadedBy(built.html, false, entryScripts(built.html))).flat(),
    ]
    expect(preloaded).toContain(`modulepreload /${login} high`)
    for (const other of [FIRST_PAGES.signedIn.page, 'src/api/http/http-service.ts']) {
      expect(preloaded.join()).not.toContain(String(built.chunkOf.get(other)))
    }
  })
})
