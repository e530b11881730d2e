/*
 * Draws the listening pages' pictures as SVG text, mostly from two shared shapes: a musical note
 * that can be moved, scaled and faded, and a round button with a shadow. The notes are scattered
 * over the background and reused for the playlist disc; the buttons differ only in size, colour
 * and the symbol laid on top. Record and tone arm are fixed drawings. Everything is built once on
 * load and exported by target path, whose extension decides the format.
 */
import { svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the listening library and player: the page background, the turning record with its tone
// arm, the player buttons and the playlist's note disc

const note = (x: number, y: number, size: number, fill: string, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})" opacity="${opacity}"><ellipse cx="30" cy="78" rx="18" ry="14" fill="${fill}" transform="rotate(-20 30 78)"/><ellipse cx="78" cy="68" rx="18" ry="14" fill="${fill}" transform="rotate(-20 78 68)"/><path d="M44 76 V18 L92 8 V66" stroke="${fill}" stroke-width="9" fill="none" stroke-linejoin="round"/><path d="M44 26 L92 16" stroke="${fill}" stroke-width="16"/></g>`

/**
 * Later shapes paint over earlier ones, so the full-size sand rectangle must stay first: it makes
 * the picture opaque, and the faded shapes above tint it. The target is a JPEG, which cannot hold
 * clear areas.
 */
const background = svg(
  1334,
  750,
  `<rect width="1334" height="750" fill="${P.sand}"/><rect width="1334" height="750" fill="${P.pink}" opacity="0.28"/>` +
    `<circle cx="1180" cy="130" r="150" fill="${P.white}" opacity="0.35"/><circle cx="160" cy="620" r="210" fill="${P.white}" opacity="0.3"/>` +
    `<path d="M0 640 Q 260 570 540 630 T 1040 610 T 1334 600 V 750 H 0 Z" fill="${P.pink}" opacity="0.35"/>` +
    `<path d="M0 700 Q 340 650 700 690 T 1334 680 V 750 H 0 Z" fill="${P.coral}" opacity="0.18"/>` +
    note(90, 120, 70, P.coral, 0.25) +
    note(1090, 430, 90, P.primaryLight, 0.35) +
    note(620, 60, 46, P.orange, 0.3) +
    note(300, 420, 54, P.sun, 0.4) +
    note(1220, 250, 40, P.coral, 0.3) +
    `<g fill="${P.white}" opacity="0.8"><circle cx="440" cy="200" r="6"/><circle cx="820" cy="120" r="5"/><circle cx="980" cy="300" r="7"/><circle cx="200" cy="300" r="4"/><circle cx="760" cy="560" r="6"/></g>`,
)

// the record: grooves around a middle left free for the cover, which the app lays over it
const film = svg(
  375,
  375,
  `<circle cx="187.5" cy="187.5" r="187.5" fill="${P.ink}"/><g fill="none" stroke="#4A5275" stroke-width="3">${[
    176, 164, 152, 140, 128,
  ]
    .map((r) => `<circle cx="187.5" cy="187.5" r="${r}"/>`)
    .join(
      '',
    )}</g><path d="M62 120 A140 140 0 0 1 140 52" fill="none" stroke="${P.white}" stroke-width="10" stroke-linecap="round" opacity="0.22"/><path d="M312 254 A140 140 0 0 1 236 322" fill="none" stroke="${P.white}" stroke-width="8" stroke-linecap="round" opacity="0.12"/><circle cx="187.5" cy="187.5" r="124" fill="${P.coral}"/><circle cx="187.5" cy="187.5" r="10" fill="${P.ink}"/>`,
)

// the tone arm: pivot at the top right, the head at the lower left, over the record's edge
const pointer = svg(
  240,
  240,
  `<circle cx="186" cy="112" r="30" fill="${P.grey}"/><circle cx="186" cy="112" r="18" fill="${P.white}"/><circle cx="186" cy="112" r="7" fill="${P.ink}"/>` +
    `<path d="M186 112 L168 176 L88 214" stroke="${P.greyPale}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M186 112 L168 176 L88 214" stroke="${P.grey}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="56" y="200" width="48" height="30" rx="8" fill="${P.coral}" transform="rotate(-25 80 215)"/>`,
)

/**
 * The radius is 4 short of half the size to leave room for the shadow, which sits 4 lower: at 132
 * the shadow ends at 66 + 4 + 62 = 132, right on the edge. The body is not scaled, so its
 * coordinates must be written for the size passed in.
 */
const disc = (size: number, fill: string, body: string) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2 + 4}" r="${size / 2 - 4}" fill="${P.ink}" opacity="0.12"/><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${fill}"/>${body}`,
  )

/**
 * The symbol is drawn once, pointing left. Mirroring turns each x into 132 - x, so the arrow's tip
 * moves from 44 to 88 and the bar from 36–46 to 86–96. The 132 in the transform must match the
 * disc's size.
 */
const step = (mirror: boolean) =>
  disc(
    132,
    P.white,
    `<g transform="${mirror ? 'translate(132 0) scale(-1 1)' : ''}" fill="${P.coral}"><path d="M80 40 L44 66 L80 92Z"/><rect x="36" y="40" width="10" height="52" rx="4"/></g>`,
  )

/**
 * The play and pause symbols are written for a 264 disc, around its centre at 132: the pause bars
 * span x 94 to 170.
 */
const pictures: PictureSet = {
  'static/app/image/ear-bg-index.jpg': background,
  'static/app/image/ear-film.png': film,
  'static/app/image/ear-pointer.png': pointer,
  'static/app/image/player-previous.png': step(false),
  'static/app/image/player-next.png': step(true),
  'static/app/image/player-play.png': disc(
    264,
    P.coral,
    `<path d="M108 80 L190 132 L108 184Z" fill="${P.white}" stroke="${P.white}" stroke-width="12" stroke-linejoin="round"/>`,
  ),
  'static/app/image/player-pause.png': disc(
    264,
    P.coral,
    `<rect x="94" y="82" width="26" height="100" rx="10" fill="${P.white}"/><rect x="144" y="82" width="26" height="100" rx="10" fill="${P.white}"/>`,
  ),
  'static/app/image/read-music-cover.png': svg(60, 60, note(6, 6, 48, P.coral)),
}

export default pictures
