/**
 * Renders the packaged pictures from their SVG sources into `public/`.
 *
 * Sources live below `pictures/sources/`, mirroring `public/`:
 * - `static/app/image/empty.png.svg` renders to `public/static/app/image/empty.png`;
 * - a `*.pictures.ts` module default-exports a record of target paths (below `public/`)
 *   to SVG text, or to frames for an animated GIF, for pictures drawn from one template.
 * The format follows the target's extension: png, webp, jpg, gif or svg (copied).
 *
 * Run with `npm run pictures [filter]`; a filter renders only targets containing it.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { PictureSet, PictureSource } from './types'

/**
 * Taken from this module's own location, so the paths hold whatever directory the command is
 * started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const SOURCES = path.join(ROOT, 'pictures', 'sources')
export const PUBLIC = path.join(ROOT, 'public')
const SVG_SUFFIX = '.svg'
const SET_SUFFIX = '.pictures.ts'

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? walk(full) : [full]
  })
}

/** Every target below `public/` with its source, read from the source tree. */
export async function collectPictures(sources = SOURCES): Promise<Map<string, PictureSource>> {
  const pictures = new Map<string, PictureSource>()
  // Both kinds of source go through here, so a target claimed by an SVG file and by a set module
  // is caught as well as one claimed by two sets.
  const add = (target: string, source: PictureSource, from: string) => {
    if (pictures.has(target)) throw new Error(`${target} is drawn twice (again in ${from})`)
    pictures.set(target, source)
  }
  // Sorting fixes the order in which targets are added, so which source a clash is reported
  // against does not hang on the directory listing.
  for (const file of walk(sources).sort()) {
    // Targets use forward slashes on every platform; path.relative would give backslashes on
    // Windows.
    const relative = path.relative(sources, file).split(path.sep).join('/')
    if (relative.endsWith(SET_SUFFIX)) {
      const set = (await import(pathToFileURL(file).href)).default as PictureSet
      for (const [target, source] of Object.entries(set)) add(target, source, relative)
    } else if (relative.endsWith(SVG_SUFFIX) && path.extname(relative.slice(0, -4))) {
      // Only the last suffix goes: `empty.png.svg` becomes `empty.png`. A plain `name.svg` has no
      // inner extension to name a format and is passed over.
      add(relative.slice(0, -SVG_SUFFIX.length), readFileSync(file, 'utf8'), relative)
    }
  }
  return pictures
}

export function formatOf(target: string): 'png' | 'webp' | 'jpg' | 'gif' | 'svg' {
  // `a/b.WEBP` gives `webp`. A target without an extension gives an empty one and ends in the
  // error below.
  const ext = path.extname(target).slice(1).toLowerCase()
  if (ext === 'jpeg') return 'jpg'
  if (ext === 'png' || ext === 'webp' || ext === 'jpg' || ext === 'gif' || ext === 'svg') return ext
  throw new Error(`${target}: no renderer for ".${ext}"`)
}

async function rasterise(svg: string): Promise<{ png: Buffer; width: number; height: number }> {
  const { Resvg } = await import('@resvg/resvg-js')
  // Text is drawn with the fonts installed on the machine, so a picture with text can differ from
  // one machine to another.
  const image = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render()
  return { png: image.asPng(), width: image.width, height: image.height }
}

export async function renderPicture(target: string, source: PictureSource): Promise<Buffer> {
  const format = formatOf(target)
  if (format === 'gif') {
    if (typeof source === 'string') throw new Error(`${target}: a GIF needs frames`)
    const { GIFEncoder, quantize, applyPalette } = await import('gifenc')
    const sharp = (await import('sharp')).default
    const gif = GIFEncoder()
    for (const frame of source.frames) {
      const { png, width, height } = await rasterise(frame)
      // gifenc works on raw pixels of four bytes each, hence the decoded PNG with its alpha
      // channel ensured.
      const rgba = new Uint8Array(await sharp(png).ensureAlpha().raw().toBuffer())
      // A GIF pixel is either clear or opaque, so alpha is cut to one bit. Each frame gets its own
      // palette of up to 256 colours.
      const colours = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true })
      const indexed = applyPalette(rgba, colours, 'rgba4444')
      // This is -1 when the frame has no clear colour; the frame is then written as opaque and the
      // index held at 0. Dispose 2 clears each frame before the next, so moving parts leave no
      // trail.
      const transparentIndex = colours.findIndex((c) => c[3] === 0)
      gif.writeFrame(indexed, width, height, {
        palette: colours,
        delay: source.delay,
        transparent: transparentIndex >= 0,
        transparentIndex: Math.max(0, transparentIndex),
        dispose: 2,
      })
    }
    gif.finish()
    return Buffer.from(gif.bytes())
  }
  if (typeof source !== 'string') throw new Error(`${target}: only a GIF takes frames`)
  if (format === 'svg') return Buffer.from(source)
  const { png } = await rasterise(source)
  if (format === 'png') return png
  const sharp = (await import('sharp')).default
  if (format === 'webp') return sharp(png).webp({ quality: 90, effort: 6 }).toBuffer()
  // JPEG has no alpha, so clear areas are laid on white first; otherwise they would come out
  // black.
  return sharp(png).flatten({ background: '#ffffff' }).jpeg({ quality: 88 }).toBuffer()
}

async function main(filter?: string) {
  const pictures = await collectPictures()
  let count = 0
  for (const [target, source] of pictures) {
    // A plain substring test: `loading` picks `loading.gif` and `loading-top.png` alike. No filter
    // renders everything.
    if (filter && !target.includes(filter)) continue
    const out = path.join(PUBLIC, target)
    mkdirSync(path.dirname(out), { recursive: true })
    writeFileSync(out, await renderPicture(target, source))
    count += 1
  }
  console.log(`rendered ${count} of ${pictures.size} pictures into public/`)
}

// Renders only when run as the script itself; importing the module, as the tests do, writes
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await main(process.argv[2])
}
