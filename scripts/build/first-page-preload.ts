import path from 'node:path'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'

export interface FirstPages {
  /** The storage entry whose presence means a session is kept (the access token's). */
  sessionEntry: string
  /** The page file a signed-in start opens first, from the project root. */
  signedIn: string
  /** The page file a signed-out start opens first. */
  signedOut: string
}

type Bundle = Rollup.OutputBundle

const chunks = (bundle: Bundle) =>
  Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')

/** The page's chunk, the chunks it imports that the entry does not, and their styles. */
export function pageFiles(bundle: Bundle, pageFile: string): string[] {
  const all = chunks(bundle)
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]))
  const page = all.find((chunk) => chunk.facadeModuleId === pageFile)
  if (!page) return []
  const loadedByEntry = new Set<string>()
  const walk = (chunk: Rollup.OutputChunk, into: Set<string>) => {
    if (into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) walk(imported, into)
    }
  }
  for (const entry of all.filter((chunk) => chunk.isEntry)) walk(entry, loadedByEntry)
  const needed = new Set<string>()
  walk(page, needed)
  const scripts = [...needed].filter((name) => !loadedByEntry.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return [...scripts, ...styles]
}

/** The inline script: it asks for the files of the page this start will open first. */
function preloadScript(sessionEntry: string, signedIn: string[], signedOut: string[]): string {
  return `(function () {
  var files = ${JSON.stringify({ in: signedIn, out: signedOut })}
  var kept = false
  try { kept = !!localStorage.getItem(${JSON.stringify(sessionEntry)}) } catch (e) {}
  files[kept ? 'in' : 'out'].forEach(function (href) {
    var link = document.createElement('link')
    if (/\\.css$/.test(href)) { link.rel = 'preload'; link.as = 'style' }
    else link.rel = 'modulepreload'
    // as the loader asks for them later, or the browser fetches them again
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  })
})()`
}

/**
 * Fetches the chunk of the first page together with the entry rather than after the entry
 * has run and the router has chosen it: which page comes first is known from whether a
 * session is kept, so a small script in the page head asks for that page's files at once.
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
      handler(_html, context) {
        if (!context.bundle) return
        const files = (page: string) =>
          pageFiles(context.bundle!, path.resolve(config.root, page)).map(
            (name) => `${config.base}${name}`,
          )
        const signedIn = files(pages.signedIn)
        const signedOut = files(pages.signedOut)
        if (signedIn.length + signedOut.length === 0) return
        return [
          {
            tag: 'script',
            children: preloadScript(pages.sessionEntry, signedIn, signedOut),
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
