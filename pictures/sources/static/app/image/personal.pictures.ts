/*
 * Draws a wide background, three study tiles and a square school cover, all built as constants
 * while the module loads. The star and cloud helpers return fragments that are mixed with
 * hand-placed shapes, and the tiles pass their body through one wrapper that lays a shadow
 * beneath. Because the constants call these helpers straight away, the helpers and the tile size
 * have to be defined above them.
 */
import { svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the personal centre and the class page: their shared background and the study card's
// three tiles (stars won, fine works, books read), drawn at twice their 105 × 75 size

const star = (x: number, y: number, r: number, fill: string, opacity = 1) => {
  // Ten corners, 36 degrees apart, alternate between the full radius and 0.46 of it, which makes
  // five points; the quarter turn taken off the angle puts the first one straight up. For a star
  // at 105,74 with radius 42 the first corner is 105.0,32.0 and the next, at radius 19.32, is
  // 116.4,58.4.
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2
    const radius = i % 2 === 0 ? r : r * 0.46
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`
  }).join(' ')
  // The outline in the fill's own colour rounds the tips and also makes the star slightly larger
  // than r: at r 42 it is 7 wide, so 3.5 lies outside the corners. Opacity covers fill and outline
  // together, so no darker rim appears where they overlap.
  return `<polygon points="${points}" fill="${fill}" opacity="${opacity}" stroke="${fill}" stroke-width="${r / 6}" stroke-linejoin="round"/>`
}

/**
 * x and y are the origin of the drawing and not its centre, unlike in star. The puffs run from 12
 * to 144 across and -6 to 70 down before scaling, so a cloud at 160,70 with scale 1.2 covers about
 * 174 to 333 across and 63 to 154 down. Group opacity keeps the overlapping circles one even tone.
 */
const cloud = (x: number, y: number, scale: number, opacity: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${P.white}" opacity="${opacity}"><circle cx="40" cy="40" r="28"/><circle cx="78" cy="30" r="36"/><circle cx="118" cy="44" r="26"/><rect x="36" y="44" width="90" height="26" rx="13"/></g>`

const background = svg(
  1334,
  750,
  `<rect width="1334" height="750" fill="${P.skyPale}"/><rect width="1334" height="750" fill="${P.primaryPale}" opacity="0.55"/>` +
    `<circle cx="1210" cy="110" r="190" fill="${P.white}" opacity="0.35"/><circle cx="120" cy="660" r="230" fill="${P.white}" opacity="0.3"/>` +
    cloud(160, 70, 1.2, 0.75) +
    cloud(880, 150, 0.9, 0.6) +
    cloud(520, 520, 1.1, 0.45) +
    `<path d="M0 650 Q 300 590 620 640 T 1334 620 V 750 H 0 Z" fill="${P.primaryLight}" opacity="0.25"/>` +
    `<path d="M0 710 Q 380 660 760 700 T 1334 690 V 750 H 0 Z" fill="${P.sky}" opacity="0.2"/>` +
    star(420, 130, 16, P.sun, 0.55) +
    star(1080, 420, 22, P.pink, 0.5) +
    star(260, 380, 12, P.primaryLight, 0.6) +
    star(760, 80, 10, P.orange, 0.45) +
    star(1250, 560, 14, P.sun, 0.5),
)

/**
 * The tiles' shapes use fixed coordinates laid out for this canvas, with 105 as the middle.
 * Changing W or H resizes the canvas alone and leaves the shadow and drawings where they are.
 */
const W = 210
const H = 150
// every tile stands on the same soft shadow, so the three line up
const tile = (body: string) =>
  svg(W, H, `<ellipse cx="105" cy="134" rx="72" ry="10" fill="${P.ink}" opacity="0.08"/>${body}`)

/**
 * The face follows the big star in the string, as it would be hidden if painted earlier. The disc
 * reaches down to 128 and so overlaps the top of the shadow, which starts at 124.
 */
const stars = tile(
  `<circle cx="105" cy="72" r="56" fill="${P.sand}"/>` +
    star(105, 74, 42, P.sun) +
    `<circle cx="94" cy="74" r="4" fill="${P.ink}"/><circle cx="116" cy="74" r="4" fill="${P.ink}"/><path d="M97 86 Q105 93 113 86" stroke="${P.coral}" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    star(42, 36, 14, P.orange) +
    star(170, 44, 11, P.coral) +
    star(160, 112, 9, P.sun),
)

// an open book with a rosette pinned to its corner
const works = tile(
  `<path d="M30 48 Q68 34 105 52 V124 Q68 108 30 120Z" fill="${P.white}" stroke="${P.primary}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M180 48 Q142 34 105 52 V124 Q142 108 180 120Z" fill="${P.white}" stroke="${P.primary}" stroke-width="6" stroke-linejoin="round"/>` +
    `<g stroke="${P.primaryLight}" stroke-width="5" stroke-linecap="round"><path d="M46 66 Q68 58 90 68"/><path d="M46 84 Q68 76 90 86"/><path d="M120 68 Q142 58 164 66"/></g>` +
    `<path d="M150 92 L140 132 L153 124 L162 136 L166 96Z" fill="${P.coral}"/><path d="M170 92 L182 130 L168 124 L160 134 L156 96Z" fill="${P.orange}"/>` +
    `<circle cx="160" cy="88" r="22" fill="${P.sun}" stroke="${P.orange}" stroke-width="5"/>` +
    star(160, 89, 10, P.white),
)

// a stack of three books, a bookmark sticking out of the top one
const books = tile(
  `<path d="M126 30 H144 V64 L135 56 L126 64Z" fill="${P.sun}"/>` +
    `<rect x="44" y="100" width="124" height="24" rx="6" fill="${P.grass}"/><rect x="44" y="112" width="124" height="5" fill="${P.leaf}"/>` +
    `<rect x="54" y="74" width="112" height="26" rx="6" fill="${P.coral}"/><rect x="54" y="86" width="112" height="5" fill="${P.pink}"/>` +
    `<rect x="40" y="50" width="118" height="24" rx="6" fill="${P.sky}"/><rect x="40" y="62" width="118" height="5" fill="${P.primaryLight}"/>` +
    `<circle cx="60" cy="30" r="5" fill="${P.sun}"/><circle cx="176" cy="76" r="4" fill="${P.orange}"/>`,
)

// the school as the about card shows it: a small school house with its flag, an open book
// in front and a sunny sky, square so that both the phone's and the pad's card can crop it
const schoolCover = svg(
  480,
  480,
  `<rect width="480" height="480" fill="${P.skyPale}"/>` +
    `<circle cx="390" cy="90" r="46" fill="${P.sun}"/>` +
    cloud(40, 60, 0.9, 0.9) +
    cloud(250, 130, 0.6, 0.8) +
    `<path d="M0 380 Q 240 330 480 380 V 480 H 0 Z" fill="${P.grass}"/>` +
    `<path d="M0 420 Q 240 390 480 420 V 480 H 0 Z" fill="${P.leaf}"/>` +
    `<rect x="140" y="210" width="200" height="160" rx="10" fill="${P.sand}"/>` +
    `<path d="M120 220 L240 140 L360 220 Z" fill="${P.coral}" stroke="${P.coral}" stroke-width="10" stroke-linejoin="round"/>` +
    `<rect x="215" y="290" width="50" height="80" rx="8" fill="${P.primary}"/>` +
    `<rect x="165" y="245" width="40" height="36" rx="6" fill="${P.sky}"/><rect x="275" y="245" width="40" height="36" rx="6" fill="${P.sky}"/>` +
    `<circle cx="240" cy="195" r="14" fill="${P.white}"/>` +
    `<rect x="238" y="80" width="5" height="64" fill="${P.ink}"/><path d="M243 82 L283 94 L243 106 Z" fill="${P.orange}"/>` +
    `<path d="M150 400 Q 195 380 240 404 V 452 Q 195 430 150 448 Z" fill="${P.white}" stroke="${P.primary}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M330 400 Q 285 380 240 404 V 452 Q 285 430 330 448 Z" fill="${P.white}" stroke="${P.primary}" stroke-width="5" stroke-linejoin="round"/>` +
    star(80, 300, 14, P.sun) +
    star(410, 250, 11, P.pink) +
    star(60, 190, 8, P.orange),
)

/**
 * The two JPEG entries begin with an opaque rectangle over their full canvas, since that format
 * has no transparency. The PNG tiles have no such backdrop, so whatever lies behind them shows
 * around the drawing and through the faint shadow.
 */
const pictures: PictureSet = {
  'static/app/image/share-cover.jpg': schoolCover,
  'static/app/image/class-bg-index.jpg': background,
  'static/app/image/personal-study-spot.png': stars,
  'static/app/image/personal-study-read.png': works,
  'static/app/image/personal-study-works.png': books,
}

export default pictures
