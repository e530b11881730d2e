/*
 * Makes two pictures for each learning module: a small corner tag and a large square illustration.
 * One table gives the module's colour and tag symbol, a second the ready-drawn body of the
 * illustration, and both are keyed by the same module name. The loop at the end walks the first
 * table, wraps the symbol in the shared flag shape, looks up the illustration under the same key
 * and files both under paths that carry the name. Nothing is drawn on demand: all strings exist
 * once the module has loaded.
 */
import { place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the carousel's slides: a corner tag and a picture per learning module

/** Each module's colour and the small symbol of its tag (100 × 100). */
const MODULES: Record<string, { colour: string; symbol: string }> = {
  enlighten: {
    colour: P.coral,
    symbol: `<rect x="14" y="24" width="72" height="52" rx="12" fill="${P.white}"/><path d="M42 38 L62 50 L42 62Z" fill="${P.coral}"/><path d="M36 16 L46 24 M64 16 L54 24" stroke="${P.white}" stroke-width="5" stroke-linecap="round"/>`,
  },
  ear: {
    colour: P.sky,
    symbol: `<path d="M22 60 V50 A28 28 0 0 1 78 50 V60" stroke="${P.white}" stroke-width="9" fill="none"/><rect x="14" y="54" width="20" height="28" rx="8" fill="${P.white}"/><rect x="66" y="54" width="20" height="28" rx="8" fill="${P.white}"/>`,
  },
  book: {
    colour: P.orange,
    symbol: `<path d="M50 30 Q34 20 14 24 V76 Q34 72 50 82 Q66 72 86 76 V24 Q66 20 50 30Z" fill="${P.white}"/><path d="M50 30 V82" stroke="${P.orange}" stroke-width="4"/>`,
  },
  task: {
    colour: P.grass,
    symbol: `<rect x="22" y="16" width="56" height="70" rx="10" fill="${P.white}"/><rect x="38" y="10" width="24" height="12" rx="5" fill="${P.white}" stroke="${P.grass}" stroke-width="4"/><path d="M34 52 L46 64 L68 40" stroke="${P.grass}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  read: {
    colour: P.primary,
    symbol: `<path d="M16 22 H84 Q90 22 90 28 V62 Q90 68 84 68 H44 L28 82 V68 H16 Q10 68 10 62 V28 Q10 22 16 22Z" fill="${P.white}"/><circle cx="34" cy="45" r="6" fill="${P.primary}"/><circle cx="50" cy="45" r="6" fill="${P.primary}"/><circle cx="66" cy="45" r="6" fill="${P.primary}"/>`,
  },
  classroom: {
    colour: '#9B7BF0',
    symbol: `<rect x="12" y="18" width="76" height="52" rx="6" fill="${P.white}"/><path d="M24 56 L40 38 L52 50 L62 40 L76 56" stroke="#9B7BF0" stroke-width="6" fill="none" stroke-linejoin="round"/><path d="M34 70 L26 88 M66 70 L74 88" stroke="${P.white}" stroke-width="6" stroke-linecap="round"/>`,
  },
}

/** The tag: a rounded flag in the module's colour with its symbol in a white ring. */
function moduleTag(colour: string, symbol: string): string {
  // The flag is painted first, then the small dark fold below its left corner, then the ring,
  // symbol and dots on top. The ring is a white disc at 30% opacity, so the module's colour shows
  // through it. The symbols draw their details in the module's colour on white shapes and name
  // that colour themselves: a new colour in the table has to be repeated inside the symbol. The
  // three dots fade from 0.8 to 0.4 down the flag.
  return svg(
    180,
    120,
    `<path d="M20 22 H150 Q172 22 166 44 L158 60 L166 76 Q172 98 150 98 H20 Q8 98 8 86 V34 Q8 22 20 22Z" fill="${colour}"/><path d="M20 98 L34 98 L20 112Z" fill="${P.ink}" opacity="0.25"/><circle cx="60" cy="60" r="34" fill="${P.white}" opacity="0.3"/>${place(symbol, 60, 60, 56)}<circle cx="112" cy="48" r="6" fill="${P.white}" opacity="0.8"/><circle cx="132" cy="60" r="6" fill="${P.white}" opacity="0.6"/><circle cx="112" cy="72" r="6" fill="${P.white}" opacity="0.4"/>`,
  )
}

/**
 * Side of the square illustrations. The coordinates in ACTIVE are written out for 400 and are not
 * derived from this, so the two have to change together.
 */
const S = 400
/**
 * Comes first in each illustration because SVG paints in document order; placed later it would
 * darken the figure instead of lying under it. It is centred on x 200, half the picture's width,
 * and covers y 342 to 378, so figures should end near there to look as if they stand on it.
 */
const shadow = `<ellipse cx="200" cy="360" rx="130" ry="18" fill="${P.ink}" opacity="0.12"/>`
/**
 * Eyes, cheeks and a smile around the point between the eyes; r is a scale factor, not a radius.
 * At the default of 1 the eyes sit 14 to each side and the cheeks 24 to each side and 12 lower.
 * The call with 200 and 156 therefore puts the eyes at x 186 and 214 and the cheeks at 176 and
 * 224, y 168. With r at 2 each offset, size and line width doubles.
 */
const face = (x: number, y: number, r = 1) =>
  `<circle cx="${x - 14 * r}" cy="${y}" r="${5 * r}" fill="${P.ink}"/><circle cx="${x + 14 * r}" cy="${y}" r="${5 * r}" fill="${P.ink}"/><circle cx="${x - 24 * r}" cy="${y + 12 * r}" r="${6 * r}" fill="${P.pink}"/><circle cx="${x + 24 * r}" cy="${y + 12 * r}" r="${6 * r}" fill="${P.pink}"/><path d="M${x - 9 * r} ${y + 12 * r} Q${x} ${y + 20 * r} ${x + 9 * r} ${y + 12 * r}" stroke="${P.ink}" stroke-width="${4 * r}" fill="none" stroke-linecap="round"/>`

/** The module pictures, 400 × 400 each. */
const ACTIVE: Record<string, string> = {
  enlighten: `${shadow}<path d="M150 70 L186 110 M250 70 L214 110" stroke="${P.ink}" stroke-width="10" stroke-linecap="round"/><circle cx="150" cy="66" r="12" fill="${P.coral}"/><circle cx="250" cy="66" r="12" fill="${P.coral}"/><rect x="70" y="104" width="260" height="200" rx="40" fill="${P.coral}"/><rect x="94" y="128" width="212" height="150" rx="24" fill="${P.skyPale}"/><path d="M180 168 L236 203 L180 238Z" fill="${P.coral}"/><rect x="120" y="302" width="30" height="40" rx="10" fill="${P.coral}"/><rect x="250" y="302" width="30" height="40" rx="10" fill="${P.coral}"/>${place(`<path d="M50 8 L61 38 L94 38 L67 58 L78 90 L50 70 L22 90 L33 58 L6 38 L39 38Z" fill="${P.sun}"/>`, 316, 96, 60, 12)}`,
  ear: `${shadow}<path d="M96 230 V190 A104 104 0 0 1 304 190 V230" stroke="${P.sky}" stroke-width="34" fill="none" stroke-linecap="round"/><rect x="62" y="206" width="80" height="120" rx="36" fill="${P.primary}"/><rect x="258" y="206" width="80" height="120" rx="36" fill="${P.primary}"/><rect x="80" y="226" width="44" height="80" rx="20" fill="${P.primaryLight}"/><rect x="276" y="226" width="44" height="80" rx="20" fill="${P.primaryLight}"/><g fill="${P.sun}"><path d="M186 118 v56 a16 16 0 1 1 -10 -14 v-42 l44 -10 v52 a16 16 0 1 1 -10 -14 v-30Z"/></g>`,
  book: `${shadow}<path d="M200 110 Q140 76 60 90 V320 Q140 306 200 340 Q260 306 340 320 V90 Q260 76 200 110Z" fill="${P.orange}"/><path d="M200 124 Q146 96 80 106 V300 Q146 290 200 316Z" fill="${P.white}"/><path d="M200 124 Q254 96 320 106 V300 Q254 290 200 316Z" fill="${P.sand}"/><path d="M200 124 V316" stroke="${P.orange}" stroke-width="6"/><circle cx="140" cy="170" r="26" fill="${P.sun}"/><path d="M96 268 Q130 220 160 250 Q176 232 188 250 V286 Q140 276 96 284Z" fill="${P.grass}"/><path d="M226 160 H296 M226 190 H296 M226 220 H276" stroke="${P.orange}" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,
  task: `${shadow}<rect x="96" y="70" width="208" height="270" rx="28" fill="${P.grass}"/><rect x="116" y="96" width="168" height="224" rx="16" fill="${P.white}"/><rect x="160" y="52" width="80" height="44" rx="14" fill="${P.leaf}"/><circle cx="200" cy="72" r="9" fill="${P.white}"/>${[
    150, 206, 262,
  ]
    .map(
      (y, i) =>
        `<rect x="140" y="${y - 16}" width="32" height="32" rx="8" fill="${i < 2 ? P.grass : P.greyPale}"/>${i < 2 ? `<path d="M147 ${y} L154 ${y + 8} L166 ${y - 8}" stroke="${P.white}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}<rect x="186" y="${y - 7}" width="76" height="14" rx="7" fill="${P.greyPale}"/>`,
    )
    .join(
      '',
    )}${place(`<path d="M20 80 L70 30 L82 42 L32 92 L14 96Z" fill="${P.orange}"/><path d="M70 30 L78 22 Q84 18 90 24 Q94 30 90 34 L82 42Z" fill="${P.coral}"/>`, 300, 270, 110)}`,
  read: `${shadow}<circle cx="200" cy="150" r="70" fill="${P.sand}"/><path d="M130 142 Q136 76 200 76 Q264 76 270 142 Q240 112 200 116 Q160 112 130 142Z" fill="${P.ink}"/>${face(200, 156)}<path d="M110 330 Q110 236 200 236 Q290 236 290 330Z" fill="${P.primary}"/><path d="M200 280 Q160 262 116 268 V330 Q160 324 200 340 Q240 324 284 330 V268 Q240 262 200 280Z" fill="${P.white}"/><path d="M200 280 V340" stroke="${P.primaryLight}" stroke-width="5"/><path d="M284 70 H356 Q366 70 366 80 V118 Q366 128 356 128 H318 L300 144 V128 H284 Q274 128 274 118 V80 Q274 70 284 70Z" fill="${P.sun}"/><circle cx="300" cy="99" r="6" fill="${P.white}"/><circle cx="320" cy="99" r="6" fill="${P.white}"/><circle cx="340" cy="99" r="6" fill="${P.white}"/>`,
  classroom: `${shadow}<rect x="56" y="80" width="288" height="196" rx="18" fill="#9B7BF0"/><rect x="74" y="98" width="252" height="160" rx="10" fill="#2F6B55"/><path d="M104 214 Q140 140 176 214" stroke="${P.white}" stroke-width="6" fill="none" opacity="0.85"/><path d="M196 140 H292 M196 172 H270 M196 204 H284" stroke="${P.white}" stroke-width="8" stroke-linecap="round" opacity="0.85"/><circle cx="140" cy="150" r="14" fill="${P.sun}"/><path d="M110 276 L90 344 M290 276 L310 344" stroke="#7A5FD0" stroke-width="14" stroke-linecap="round"/><rect x="150" y="262" width="100" height="18" rx="6" fill="${P.sand}"/><path d="M300 300 L340 254" stroke="${P.orange}" stroke-width="10" stroke-linecap="round"/>`,
}

/**
 * Starts empty and is filled by the loop below while the module loads, so it is complete before an
 * importer can read it.
 */
const pictures: PictureSet = {}
// This table decides which modules get pictures: its six entries give twelve targets. A new module
// needs an entry here and one under the same key in ACTIVE; a key found only in ACTIVE would
// produce nothing.
for (const [key, { colour, symbol }] of Object.entries(MODULES)) {
  pictures[`static/app/image/index-module-tag-${key}.png`] = moduleTag(colour, symbol)
  // For `ear` this adds `index-module-active-ear.png` beside `index-module-tag-ear.png`. The
  // bodies are finished strings by now; even the task list's three rows, the first two ticked,
  // were joined when ACTIVE was built.
  pictures[`static/app/image/index-module-active-${key}.png`] = svg(S, S, ACTIVE[key])
}

export default pictures
