import { cloud, place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the book-make page: its contents button and the sentence counter's page mark, and the
// background of the finished-book page (the player buttons are the listening player's)

/** A round button with a soft shadow below, holding a glyph drawn in a 100 × 100 box. */
const roundButton = (size: number, fill: string, glyph: string, ring: string = P.white) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2 + size * 0.03}" r="${size * 0.46}" fill="${P.ink}" opacity="0.12"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="${ring}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="${fill}"/>${place(glyph, size / 2, size / 2, size * 0.56)}`,
  )

// a stack of lessons: three rows, each a dot and a bar
const contentsGlyph = [22, 50, 78]
  .map(
    (y) =>
      `<circle cx="18" cy="${y}" r="8" fill="${P.white}"/><rect x="34" y="${y - 7}" width="56" height="14" rx="7" fill="${P.white}"/>`,
  )
  .join('')

// an open book, its two pages a little apart
const pageMark = svg(
  66,
  66,
  `<circle cx="33" cy="33" r="32" fill="${P.sand}"/><path d="M12 20 Q22 15 32 20 V50 Q22 45 12 50Z" fill="${P.white}" stroke="${P.coral}" stroke-width="3.5" stroke-linejoin="round"/><path d="M54 20 Q44 15 34 20 V50 Q44 45 54 50Z" fill="${P.white}" stroke="${P.coral}" stroke-width="3.5" stroke-linejoin="round"/><path d="M17 28 H27 M17 35 H27 M39 28 H49 M39 35 H49" stroke="${P.sky}" stroke-width="3" stroke-linecap="round"/>`,
)

const sparkle = (x: number, y: number, size: number, fill: string) =>
  `<path d="M${x} ${y - size} Q${x + size * 0.18} ${y - size * 0.18} ${x + size} ${y} Q${x + size * 0.18} ${y + size * 0.18} ${x} ${y + size} Q${x - size * 0.18} ${y + size * 0.18} ${x - size} ${y} Q${x - size * 0.18} ${y - size * 0.18} ${x} ${y - size}Z" fill="${fill}"/>`

// a portrait sky over soft hills, with clouds and a few sparkles around where the card sits
const submitBackground = svg(
  750,
  1334,
  `<rect width="750" height="1334" fill="url(#sky)"/>${place(cloud(), 120, 190, 220)}${place(cloud(), 620, 130, 180)}${place(cloud(P.white), 650, 420, 120)}<circle cx="640" cy="250" r="46" fill="${P.sun}" opacity="0.7"/>${sparkle(90, 420, 18, P.sun)}${sparkle(680, 560, 14, P.pink)}${sparkle(170, 620, 12, P.white)}${sparkle(560, 300, 10, P.white)}<path d="M0 1080 Q 190 1000 380 1060 T 750 1040 V 1334 H 0Z" fill="${P.primaryLight}" opacity="0.45"/><path d="M0 1160 Q 260 1090 520 1150 T 750 1130 V 1334 H 0Z" fill="${P.grass}" opacity="0.55"/><path d="M0 1240 Q 300 1190 750 1230 V 1334 H 0Z" fill="${P.leaf}" opacity="0.45"/>`,
  `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.skyPale}"/><stop offset="1" stop-color="${P.primaryPale}"/></linearGradient>`,
)

const pictures: PictureSet = {
  'static/app/image/more.png': roundButton(141, P.coral, contentsGlyph),
  'static/app/image/task-detail-page.png': pageMark,
  'static/app/image/book-submit-bg.png': submitBackground,
}

export default pictures
