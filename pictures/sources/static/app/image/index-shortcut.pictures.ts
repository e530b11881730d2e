/*
 * Draws each home shortcut twice, for light and for dark backgrounds, from one symbol. Each entry
 * holds a colour and a function that draws the symbol in whichever two colours it is given.
 * `shortcut` picks those colours for the wanted form and puts the symbol on the tile, and the loop
 * at the end stores both forms under matching names.
 */
import { place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the home row's shortcuts (works, class, personal centre): a tile with its symbol over a
// base; the "-d" form is for the dark winter backgrounds and trades white for colour

const SYMBOLS: Record<string, { colour: string; draw: (ink: string, paper: string) => string }> = {
  opus: {
    colour: P.orange,
    // Details such as the star use `paper`, the tile's colour, so they look cut out of the trophy
    // in both forms.
    draw: (ink, paper) =>
      `<path d="M30 18 H70 V44 Q70 64 50 66 Q30 64 30 44Z" fill="${ink}"/><path d="M30 26 H18 Q18 46 32 48 M70 26 H82 Q82 46 68 48" stroke="${ink}" stroke-width="6" fill="none"/><rect x="44" y="64" width="12" height="12" fill="${ink}"/><rect x="32" y="76" width="36" height="10" rx="4" fill="${ink}"/><path d="M50 28 L54 37 L63 37 L56 43 L58 52 L50 47 L42 52 L44 43 L37 37 L46 37Z" fill="${paper}"/>`,
  },
  class: {
    colour: P.grass,
    draw: (ink, paper) =>
      `<circle cx="34" cy="36" r="13" fill="${ink}"/><circle cx="66" cy="36" r="13" fill="${ink}"/><path d="M12 82 Q12 56 34 56 Q56 56 56 82Z" fill="${ink}"/><path d="M44 82 Q44 56 66 56 Q88 56 88 82Z" fill="${ink}" opacity="0.8"/><circle cx="30" cy="34" r="2.5" fill="${paper}"/><circle cx="38" cy="34" r="2.5" fill="${paper}"/><circle cx="62" cy="34" r="2.5" fill="${paper}"/><circle cx="70" cy="34" r="2.5" fill="${paper}"/>`,
  },
  personal: {
    colour: P.primary,
    draw: (ink, paper) =>
      `<circle cx="50" cy="34" r="18" fill="${ink}"/><path d="M18 86 Q18 58 50 58 Q82 58 82 86Z" fill="${ink}"/><circle cx="44" cy="32" r="3" fill="${paper}"/><circle cx="56" cy="32" r="3" fill="${paper}"/><path d="M44 41 Q50 46 56 41" stroke="${paper}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
}

/**
 * The tile spans x 10 to 146 and the base ends at y 186; these positions are written out, not
 * derived from the size.
 */
const W = 156
const H = 198

function shortcut(key: string, dark: boolean): string {
  const { colour, draw } = SYMBOLS[key]
  // For `opus` the light form is an orange symbol on white and the dark form a white symbol on
  // orange.
  const tile = dark ? colour : P.white
  const ink = dark ? P.white : colour
  return svg(
    W,
    H,
    `<rect x="10" y="14" width="136" height="136" rx="40" fill="${P.ink}" opacity="0.12"/><rect x="10" y="6" width="136" height="136" rx="40" fill="${tile}"/><rect x="10" y="6" width="136" height="136" rx="40" fill="none" stroke="${dark ? P.white : colour}" stroke-width="5" opacity="${dark ? 0.9 : 0.35}"/>${place(draw(ink, tile), 78, 74, 92)}<rect x="34" y="160" width="88" height="26" rx="13" fill="${dark ? P.white : colour}"/><circle cx="58" cy="173" r="5" fill="${dark ? colour : P.white}"/><circle cx="78" cy="173" r="5" fill="${dark ? colour : P.white}" opacity="0.75"/><circle cx="98" cy="173" r="5" fill="${dark ? colour : P.white}" opacity="0.5"/>`,
  )
}

const pictures: PictureSet = {}
// Three entries give six pictures, so a new symbol gets both forms without further work.
for (const key of Object.keys(SYMBOLS)) {
  pictures[`static/app/image/index-shortcut-${key}.png`] = shortcut(key, false)
  pictures[`static/app/image/index-shortcut-${key}-d.png`] = shortcut(key, true)
}

export default pictures
