import { place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the reading course: the lesson modules' pictures in their rings, the ranking medals, the
// listening hub's tiles and discs, and the return lesson's cards and state badges

const S = 300
const shadow = `<ellipse cx="150" cy="272" rx="96" ry="14" fill="${P.ink}" opacity="0.12"/>`

/** The four lesson modules, 300 × 300 each, drawn to sit inside a white ring. */
const modules: Record<string, string> = {
  // perusal: an open picture book with a magnifier
  jingdu: `${shadow}<path d="M150 84 Q104 56 40 66 V236 Q104 226 150 252 Q196 226 260 236 V66 Q196 56 150 84Z" fill="${P.orange}"/><path d="M150 96 Q110 74 56 80 V222 Q110 214 150 236Z" fill="${P.white}"/><path d="M150 96 Q190 74 244 80 V222 Q190 214 150 236Z" fill="${P.sand}"/><path d="M150 96 V236" stroke="${P.orange}" stroke-width="5"/><circle cx="100" cy="132" r="18" fill="${P.sun}"/><path d="M66 200 Q92 164 114 186 Q126 172 136 186 V214 Q100 208 66 212Z" fill="${P.grass}"/><circle cx="206" cy="150" r="32" fill="${P.skyPale}" stroke="${P.primary}" stroke-width="10"/><path d="M228 174 L256 204" stroke="${P.primary}" stroke-width="14" stroke-linecap="round"/>`,
  // songs: two notes over a little speaker
  tinggeyao: `${shadow}<rect x="52" y="150" width="196" height="100" rx="30" fill="${P.coral}"/><circle cx="110" cy="200" r="30" fill="${P.white}"/><circle cx="110" cy="200" r="14" fill="${P.coral}"/><circle cx="190" cy="200" r="30" fill="${P.white}"/><circle cx="190" cy="200" r="14" fill="${P.coral}"/><g fill="${P.primary}"><ellipse cx="108" cy="112" rx="22" ry="16" transform="rotate(-20 108 112)"/><ellipse cx="196" cy="98" rx="22" ry="16" transform="rotate(-20 196 98)"/><path d="M124 108 V48 L212 32 V94 h-10 V50 l-68 12 V108Z"/></g>`,
  // listening: headphones
  moerduo: `${shadow}<path d="M66 176 V146 A84 84 0 0 1 234 146 V176" stroke="${P.sky}" stroke-width="26" fill="none" stroke-linecap="round"/><rect x="38" y="156" width="64" height="98" rx="28" fill="${P.primary}"/><rect x="198" y="156" width="64" height="98" rx="28" fill="${P.primary}"/><rect x="52" y="172" width="36" height="66" rx="16" fill="${P.primaryLight}"/><rect x="212" y="172" width="36" height="66" rx="16" fill="${P.primaryLight}"/><path d="M132 180 Q150 160 168 180 M122 200 Q150 166 178 200" stroke="${P.sun}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // return lesson: a microphone with a star
  huanke: `${shadow}<rect x="110" y="46" width="80" height="130" rx="40" fill="${P.grass}"/><rect x="126" y="62" width="48" height="96" rx="24" fill="${P.white}" opacity="0.35"/><path d="M86 138 Q86 206 150 206 Q214 206 214 138" stroke="${P.leaf}" stroke-width="14" fill="none" stroke-linecap="round"/><rect x="142" y="206" width="16" height="38" fill="${P.leaf}"/><rect x="106" y="238" width="88" height="16" rx="8" fill="${P.leaf}"/>${place(`<path d="M50 8 L61 38 L94 38 L67 58 L78 90 L50 70 L22 90 L33 58 L6 38 L39 38Z" fill="${P.sun}"/>`, 236, 70, 56, 12)}`,
}

/** A ranking medal on a ribbon, 60 × 72; the app writes the place over its middle. */
const medal = (colour: string, rim: string) =>
  svg(
    60,
    72,
    `<path d="M16 0 H28 L36 30 H24Z" fill="${P.coral}"/><path d="M44 0 H32 L24 30 H36Z" fill="${P.primary}"/><circle cx="30" cy="46" r="24" fill="${rim}"/><circle cx="30" cy="46" r="19" fill="${colour}"/><path d="M16 38 A16 16 0 0 1 30 30" stroke="${P.white}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.6"/>`,
  )

/** A hub tile's picture, 120 × 120: a coloured round badge with a symbol. */
const tile = (colour: string, symbol: string) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="64" r="52" fill="${P.ink}" opacity="0.08"/><circle cx="60" cy="60" r="52" fill="${colour}"/>${place(symbol, 60, 60, 64)}`,
  )

const explainSymbol = `<rect x="8" y="18" width="84" height="56" rx="10" fill="${P.white}"/><path d="M42 32 L62 46 L42 60Z" fill="${P.coral}"/><path d="M30 86 H70" stroke="${P.white}" stroke-width="8" stroke-linecap="round"/><path d="M50 74 V86" stroke="${P.white}" stroke-width="8"/>`

/** The middle of a hub disc, 66 × 66: a sentence bubble or a word card. */
const discMiddle = (colour: string, symbol: string) =>
  svg(66, 66, `<circle cx="33" cy="33" r="33" fill="${colour}"/>${place(symbol, 33, 33, 40)}`)

// the hub's tone arm, 96 × 96: pivot at the top right, the head at the lower left
const pointer = svg(
  96,
  96,
  `<circle cx="74" cy="18" r="13" fill="${P.grey}"/><circle cx="74" cy="18" r="7" fill="${P.white}"/><path d="M74 18 L66 56 L30 80" stroke="${P.greyPale}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M74 18 L66 56 L30 80" stroke="${P.grey}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="14" y="72" width="24" height="15" rx="4" fill="${P.coral}" transform="rotate(-30 26 80)"/>`,
)

/** A state badge, 132 × 44: a ribbon the app writes "已完成" or "待完成" on. */
const badge = (colour: string, dark: string) =>
  svg(
    132,
    44,
    `<path d="M0 8 Q0 0 8 0 H124 Q132 0 132 8 V30 Q132 38 124 38 H16 L0 44Z" fill="${colour}"/><path d="M0 38 L16 38 L0 44Z" fill="${dark}"/>`,
  )

const pictures: PictureSet = {
  ...Object.fromEntries(
    Object.entries(modules).map(([key, body]) => [
      `static/app/image/read-${key}.png`,
      svg(S, S, body),
    ]),
  ),
  'static/app/image/read-first.png': medal(P.sun, P.orange),
  'static/app/image/read-second.png': medal('#C9CFE0', P.grey),
  'static/app/image/read-third.png': medal('#F0A36B', '#D9824A'),
  'static/app/image/read-explain.png': tile(P.coral, explainSymbol),
  'static/app/image/read-sentence.png': discMiddle(
    P.sky,
    `<path d="M14 20 H86 Q92 20 92 26 V64 Q92 70 86 70 H46 L28 86 V70 H14 Q8 70 8 64 V26 Q8 20 14 20Z" fill="${P.white}"/><circle cx="32" cy="45" r="7" fill="${P.sky}"/><circle cx="50" cy="45" r="7" fill="${P.sky}"/><circle cx="68" cy="45" r="7" fill="${P.sky}"/>`,
  ),
  'static/app/image/read-word.png': discMiddle(
    P.sun,
    `<rect x="12" y="18" width="76" height="64" rx="12" fill="${P.white}"/><path d="M30 66 L44 32 L58 66 M35 54 H53" stroke="${P.orange}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="72" cy="58" r="8" fill="${P.orange}"/>`,
  ),
  'static/app/image/read-pointer.png': pointer,
  'static/app/image/read-return-status-green.png': badge('#2EC8A2', P.leaf),
  'static/app/image/read-return-status-orange.png': badge(P.orange, '#D9824A'),
}

export default pictures
