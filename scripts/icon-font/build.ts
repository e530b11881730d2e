/**
 * Builds the icon font "iconfont" (public/static/font/iconfont.ttf) from the icon table:
 * each name's drawing (an icon of the remixicon set, Apache-2.0, or one of our own) becomes
 * the glyph at that name's character. Run with `npm run icon-font`; commit the font.
 * remixicon stays pinned at 4.8.0, the last release under Apache-2.0; later ones carry a
 * licence of their own.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createFont } from 'fonteditor-core'
import path2contoursModule from 'fonteditor-core/lib/ttf/svg/path2contours'
import { iconGlyphs, type IconName } from '../../src/components/ui-icon/icon-glyphs'
import { glyphSources, type GlyphSource } from './glyph-sources'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const ICON_SET = path.join(ROOT, 'node_modules', 'remixicon', 'icons')
export const FONT_FILE = path.join(ROOT, 'public', 'static', 'font', 'iconfont.ttf')

export const FAMILY = 'iconfont'
const EM = 1024
// the 24-unit drawing grid fills the em: 896 above the baseline, 128 below
const ASCENT = 896
const DESCENT = -128
const GRID = 24
const SCALE = EM / GRID
// a fixed date keeps the built file the same from one run to the next
const BUILT = Date.UTC(2024, 0, 1)

interface ContourPoint {
  x: number
  y: number
  onCurve?: boolean
}

// the module is CommonJS; its function sits on `default` when loaded from ESM
const path2contours = ((path2contoursModule as unknown as { default?: unknown }).default ??
  path2contoursModule) as (d: string) => ContourPoint[][] | null

function pathDataOf(source: GlyphSource): string[] {
  if ('own' in source) return [source.own]
  const svg = readFileSync(path.join(ICON_SET, `${source.set}.svg`), 'utf8')
  return [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1])
}

/** Outlines on the font's grid: scaled to the em, y turned upwards, whole units. */
function contoursOf(name: IconName): ContourPoint[][] {
  const contours = pathDataOf(glyphSources[name]).flatMap((d) => path2contours(d) ?? [])
  if (!contours.length) throw new Error(`${name}: the drawing has no outline`)
  return contours.map((contour) =>
    contour.map((p) => ({
      x: Math.round(p.x * SCALE),
      y: Math.round(ASCENT - p.y * SCALE),
      onCurve: p.onCurve === true,
    })),
  )
}

function glyphOf(name: IconName, character: string) {
  const contours = contoursOf(name)
  const points = contours.flat()
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  const xMin = Math.min(...xs)
  return {
    name: name.slice('icon-'.length).replace(/[^a-z0-9]/gi, '_'),
    unicode: [character.codePointAt(0)!],
    advanceWidth: EM,
    leftSideBearing: xMin,
    xMin,
    xMax: Math.max(...xs),
    yMin: Math.min(...ys),
    yMax: Math.max(...ys),
    contours,
  }
}

/** The font file's bytes, built from the table and the drawings. */
export function buildIconFont(): Buffer {
  const font = createFont()
  const ttf = font.get()
  const notdef = { ...ttf.glyf[0], name: '.notdef' }
  ttf.glyf = [
    notdef,
    ...Object.entries(iconGlyphs).map(([name, character]) => glyphOf(name as IconName, character)),
  ] as typeof ttf.glyf
  Object.assign(ttf.head, { unitsPerEm: EM, created: BUILT, modified: BUILT })
  Object.assign(ttf.hhea, { ascent: ASCENT, descent: DESCENT, lineGap: 0 })
  Object.assign(ttf['OS/2'], {
    sTypoAscender: ASCENT,
    sTypoDescender: DESCENT,
    sTypoLineGap: 0,
    usWinAscent: ASCENT,
    usWinDescent: -DESCENT,
  })
  Object.assign(ttf.name, {
    fontFamily: FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: FAMILY,
    fullName: FAMILY,
    postScriptName: FAMILY,
    version: 'Version 1.0',
    copyright: 'Icons from remixicon (Apache-2.0) and drawn for this app',
  })
  const bytes = font.write({ type: 'ttf', toBuffer: true })
  return Buffer.from(bytes as Buffer)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  writeFileSync(FONT_FILE, buildIconFont())
  console.log(`wrote ${Object.keys(iconGlyphs).length} glyphs to ${path.relative(ROOT, FONT_FILE)}`)
}
