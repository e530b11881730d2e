import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files that compress; pictures, audio and fonts in compressed formats do not. */
const TEXT_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.wasm',
])

export const ENCODED_EXTENSIONS = { br: '.br', gzip: '.gz' } as const

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name)
      return entry.isDirectory() ? filesBelow(full) : Promise.resolve([full])
    }),
  )
  return nested.flat()
}

function encodings(bytes: Buffer): [extension: string, encoded: Buffer][] {
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  })
  const gzip = gzipSync(bytes, { level: 9 })
  return [
    [ENCODED_EXTENSIONS.br, br],
    [ENCODED_EXTENSIONS.gzip, gzip],
  ]
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file below `dir`, where
 * the copy is smaller, so the server sends the encoded bytes without compressing per request.
 * Returns the files it compressed.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const done: string[] = []
  for (const file of await filesBelow(dir)) {
    if (!TEXT_EXTENSIONS.has(path.extname(file).toLowerCase())) continue
    const bytes = await readFile(file)
    let wrote = false
    for (const [extension, encoded] of encodings(bytes)) {
      if (encoded.length >= bytes.length) continue
      await writeFile(file + extension, encoded)
      wrote = true
    }
    if (wrote) done.push(file)
  }
  return done
}

/** After a build, the brotli and gzip copies of every text asset, public files included. */
export function precompress(): Plugin {
  let outDir = ''
  let writes = true
  return {
    name: 'tavrin:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      writes = config.build.write
    },
    async closeBundle() {
      if (!writes) return
      if ((await stat(outDir).catch(() => null))?.isDirectory()) await precompressFolder(outDir)
    },
  }
}
