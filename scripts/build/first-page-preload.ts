import path from 'node:path'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'

/** What one kind of start shows first, and the modules it needs at once besides. */
export interface FirstStart {
  /** The page file it opens first, from the project root. */
  page: string
  /** Modules it loads at once (as `import()` targets), from the project root. */
  modules?: string[]
}

interface StartFiles {
  page: string[]
  /** Needed soon after: asked for once the entry has arrived, so they do not delay it. */
  later: string[]
}

export interface FirstPages {
  /** The storage entry whose presence means a session is kept (the access token's). */
  sessionEntry: string
  /** The app's entry module, from the project root. */
  entry: string
  signedIn: FirstStart
  signedOut: FirstStart
}

type Bundle = Rollup.OutputBundle

const chunks = (bundle: Bundle) =>
  Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')

/** The module's chunk, the chunks it imports that the entry does not, and their styles. */
export function chunkFiles(bundle: Bundle, moduleFile: string): string[] {
  const all = chunks(bundle)
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]))
  const start = all.find((chunk) => chunk.facadeModuleId === moduleFile)
  if (!start) return []
  const walk = (chunk: Rollup.OutputChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) walk(imported, into)
    }
  }
  const loadedByEntry = new Set<string>()
  for (const entry of all.filter((chunk) => chunk.isEntry)) walk(entry, loadedByEntry)
  const needed = new Set<string>()
  walk(start, needed)
  const scripts = [...needed].filter((name) => !loadedByEntry.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return [...scripts, ...styles]
}

/** The inline script: it asks for the files of the page this start will open first. */
function preloadScript(
  sessionEntry: string,
  entryScripts: string[],
  signedIn: StartFiles,
  signedOut: StartFiles,
): string {
  return `(function () {
  var starts = ${JSON.stringify({ in: signedIn, out: signedOut })}
  var entry = ${JSON.stringify(entryScripts)}
  var kept = false
  try { kept = !!localStorage.getItem(${JSON.stringify(sessionEntry)}) } catch (e) {}
  var start = starts[kept ? 'in' : 'out']
  function ask(href, priority) {
    var link = document.createElement('link')
    if (/\.css$/.test(href)) { link.rel = 'preload'; link.as = 'style' }
    else link.rel = 'modulepreload'
    // as the loader asks for them later, or the browser fetches them again
    link.crossOrigin = ''
    link.fetchPriority = priority
    link.href = href
    document.head.appendChild(link)
  }
  start.page.forEach(function (href) { ask(href, 'high') })
  if (!start.later.length || typeof PerformanceObserver !== 'function') return
  // the rest once the entry's scripts have arrived: fetched beside them, they would share the
  // slow link with them (without the observer, the entry asks for them itself)
  var waiting = entry.slice()
  var observer = new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (timing) {
      waiting = waiting.filter(function (src) { return timing.name.slice(-src.length) !== src })
    })
    if (waiting.length) return
    observer.disconnect()
    start.later.forEach(function (href) { ask(href, 'low') })
  })
  observer.observe({ type: 'resource', buffered: true })
})()`
}

/**
 * Fetches what the first page needs together with the entry rather than after the entry has
 * run and the router has chosen it: which page comes first is known from whether a session
 * is kept, so a small script in the page head asks for that start's files at once.
 */
export function firstPagePreload(pages: FirstPages): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tavrin:first-page-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return
        const filesOf = (file: string) =>
          chunkFiles(bundle, path.resolve(config.root, file)).map((name) => `${config.base}${name}`)
        const files = (start: FirstStart): StartFiles => {
          const page = filesOf(start.page)
          const later = (start.modules ?? []).flatMap(filesOf).filter((f) => !page.includes(f))
          return { page, later: [...new Set(later)] }
        }
        const signedIn = files(pages.signedIn)
        const signedOut = files(pages.signedOut)
        const count = (start: StartFiles) => start.page.length + start.later.length
        if (count(signedIn) + count(signedOut) === 0) return
        const entryScripts = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g)].map(
          (match) => match[1],
        )
        const inline = preloadScript(pages.sessionEntry, entryScripts, signedIn, signedOut)
        // before the entry's tags: an inline script after a style sheet waits for that sheet
        // to arrive, and the page's files would be asked for only then
        const script = `<script>${inline}</script>`
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at >= 0) return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
        return html.replace('</head>', `${script}\n  </head>`)
      },
    },
  }
}

/** The chunks a start loads at once, by what they hold. */
const START_CHUNKS = {
  entry: 'app',
  shared: 'first-pages',
  signedIn: 'home-kit',
  signedOut: 'login-kit',
} as const

/** V8's hint that every function of the script runs as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the scripts of a start with V8's eager-compile hint: their functions are compiled
 * with the script, off the main thread while it streams in, rather than one at a time on
 * the main thread as each is first called while the first page is built. Only these: the
 * hint on a page opened later would compile code it may never run.
 */
export function firstPageCompileHints(pages: FirstPages): Plugin {
  let root = ''
  const chunkNames = new Set<string>(Object.values(START_CHUNKS))
  return {
    name: 'tavrin:first-page-compile-hints',
    apply: 'build',
    configResolved(resolved) {
      root = resolved.root
    },
    generateBundle: {
      // last: after minifying, which drops comments, and after the loader's dependency table
      // is put at the top, as the hint must come before the code
      order: 'post',
      handler(_options, bundle) {
        const pageFiles = [pages.signedIn.page, pages.signedOut.page].map((file) =>
          path.resolve(root, file),
        )
        for (const chunk of chunks(bundle)) {
          const page = chunk.facadeModuleId !== null && pageFiles.includes(chunk.facadeModuleId)
          if (!page && !chunkNames.has(chunk.name)) continue
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
          // its map, already written out, moves down by the line added
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module the one given imports statically, itself included. */
function staticGraph(graph: ModuleGraph, start: string): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Names the chunks of what the start loads at once. The automatic splitting, given dozens of
 * lazy pages sharing widgets, cuts what a first page imports into dozens of small chunks,
 * fetched one round trip after another over the browser's few connections. So the entry's
 * own modules stay together ("app"), and what a first page imports beyond them goes into
 * one chunk: "first-pages" for what both first pages use, "home-kit" or "login-kit" for the
 * rest; libraries keep their own chunks. Pages opened later find the kit already loaded.
 */
export function firstPageChunkName(pages: FirstPages, root: string) {
  let names: Map<string, string> | undefined
  const resolve = (file: string) => path.resolve(root, file)
  const isLibrary = (module: string) =>
    module.includes(`${path.sep}node_modules${path.sep}`) || module.startsWith('\0')
  return (id: string, graph: ModuleGraph): string | null => {
    if (!names) {
      const entry = staticGraph(graph, resolve(pages.entry))
      // the page module stays the chunk the router imports; its parts ("x.vue?vue&type=…")
      // and everything else it imports beyond the entry go into the kit
      const shared = (start: FirstStart) => {
        const page = resolve(start.page)
        return new Set(
          [...staticGraph(graph, page)].filter(
            (module) => module !== page && !entry.has(module) && !isLibrary(module),
          ),
        )
      }
      const home = shared(pages.signedIn)
      const login = shared(pages.signedOut)
      names = new Map()
      for (const module of entry) if (!isLibrary(module)) names.set(module, START_CHUNKS.entry)
      for (const module of home) {
        names.set(module, login.has(module) ? START_CHUNKS.shared : START_CHUNKS.signedIn)
      }
      for (const module of login) if (!home.has(module)) names.set(module, START_CHUNKS.signedOut)
    }
    return names.get(id) ?? null
  }
}
