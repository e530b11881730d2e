/*
 * Builds the SVG sources for the task pages and exports them as one map from target path to
 * picture. Small shape helpers give markup strings, which the background and the kinds' art embed
 * through place(). The background is a single fixed picture, while each entry of KINDS goes
 * through tile() and ribbon(), giving two pictures per kind. Everything is assembled while the
 * module loads, so importers get the finished map.
 */
import { cloud, place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the task pages: their background, and per task kind a tile picture and a title ribbon
// (the title itself is text laid over the ribbon)

const star = (fill: string) =>
  `<path d="M50 8 L61 38 L94 38 L67 58 L78 90 L50 70 L22 90 L33 58 L6 38 L39 38Z" fill="${fill}"/>`
/**
 * The sand tip repeats the last three corners of the orange body (20 80, 32 92, 14 96), so it has
 * to be drawn after the body to cover its point. The coral end shares the edge from 70 30 to 82 42
 * in the same way; moving one of these corners means moving it in both paths.
 */
const pencil = `<path d="M20 80 L70 30 L82 42 L32 92 L14 96Z" fill="${P.orange}"/><path d="M70 30 L78 22 Q84 18 90 24 Q94 30 90 34 L82 42Z" fill="${P.coral}"/><path d="M20 80 L32 92 L14 96Z" fill="${P.sand}"/>`
/**
 * The paper is always white and only the colour of the writing varies. The third line stops at x
 * 56 instead of 68, like the end of a paragraph.
 */
const sheet = (line: string) =>
  `<rect x="18" y="8" width="64" height="84" rx="10" fill="${P.white}"/><path d="M32 30 H68 M32 46 H68 M32 62 H56" stroke="${line}" stroke-width="6" stroke-linecap="round"/>`

/**
 * Later shapes cover earlier ones, so the sky comes first and the faint sheet, pencil and stars
 * last. The id in the gradient passed as the fourth argument must match url(#task-sky), or the sky
 * loses its fill. Both hills close along y 750 across the full width, so a change of picture size
 * has to be carried into their paths too.
 */
const background = svg(
  1334,
  750,
  `<rect width="1334" height="750" fill="url(#task-sky)"/>${place(cloud(), 170, 110, 190)}${place(cloud(), 1120, 90, 160)}<circle cx="1250" cy="190" r="40" fill="${P.sun}" opacity="0.55"/><path d="M0 650 Q 260 580 520 630 T 1000 610 T 1334 600 V 750 H 0 Z" fill="${P.pink}" opacity="0.35"/><path d="M0 700 Q 320 650 660 690 T 1334 672 V 750 H 0 Z" fill="${P.sun}" opacity="0.3"/><g opacity="0.45">${place(sheet(P.primaryLight), 90, 560, 110, -12)}${place(pencil, 1240, 560, 120, 8)}${place(star(P.sun), 480, 90, 34)}${place(star(P.pink), 860, 150, 26)}${place(star(P.sky), 640, 60, 20)}</g>`,
  `<linearGradient id="task-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${P.skyPale}"/><stop offset="1" stop-color="${P.sand}"/></linearGradient>`,
)

/**
 * One kind feeds both of its pictures: the tile uses colour and art, the ribbon colour alone.
 */
interface TaskKind {
  /**
   * Written straight into fill attributes, so it must be a value SVG accepts as a paint. The
   * shaded parts use it too, under a layer of ink.
   */
  colour: string
  /** Drawn in the upper half of a 360 × 360 tile. */
  art: string
}

/**
 * Each key becomes part of two file names: "book" gives task-book.png and task-book-text.png. A
 * key "bg" would replace the background, which is already in the map under task-bg.png. In the
 * paper's art the three answer rows sit at y 82, 126 and 170, and only the middle one (index 1) is
 * ticked: its mark runs from 125 126 through 131 132 to 141 120.
 */
const KINDS: Record<string, TaskKind> = {
  // answered with text, photos and voice
  common: {
    colour: P.primary,
    art: `<rect x="104" y="40" width="152" height="150" rx="20" fill="${P.white}"/><path d="M130 76 H230 M130 104 H230 M130 132 H196" stroke="${P.primaryLight}" stroke-width="10" stroke-linecap="round"/><rect x="214" y="120" width="70" height="56" rx="12" fill="${P.sun}"/><circle cx="249" cy="148" r="16" fill="${P.white}"/><circle cx="249" cy="148" r="8" fill="${P.orange}"/><rect x="70" y="110" width="44" height="66" rx="22" fill="${P.coral}"/><path d="M62 154 Q62 190 92 190 Q122 190 122 154" stroke="${P.white}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  },
  // a picture book read aloud
  book: {
    colour: P.orange,
    art: `<path d="M180 70 Q130 44 66 54 V196 Q130 188 180 210 Q230 188 294 196 V54 Q230 44 180 70Z" fill="${P.white}"/><path d="M180 70 V210" stroke="${P.orange}" stroke-width="6"/><circle cx="118" cy="104" r="20" fill="${P.sun}"/><path d="M82 176 Q110 140 134 160 Q148 146 162 162 V186 Q120 178 82 184Z" fill="${P.grass}"/><path d="M202 96 H270 M202 124 H270 M202 152 H250" stroke="${P.sand}" stroke-width="10" stroke-linecap="round"/>${place(star(P.sun), 300, 44, 40)}`,
  },
  // an exam paper answered online
  paper: {
    colour: P.coral,
    art: `<rect x="98" y="36" width="164" height="176" rx="18" fill="${P.white}"/>${[82, 126, 170]
      .map(
        (y, i) =>
          `<circle cx="132" cy="${y}" r="14" fill="${i === 1 ? P.grass : P.greyPale}"/>${i === 1 ? `<path d="M125 ${y} L131 ${y + 6} L141 ${y - 6}" stroke="${P.white}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}<rect x="158" y="${y - 7}" width="78" height="14" rx="7" fill="${P.greyPale}"/>`,
      )
      .join('')}${place(pencil, 268, 170, 96)}`,
  },
  // a plan of reading-course items
  read: {
    colour: P.grass,
    art: `<circle cx="180" cy="96" r="52" fill="${P.sand}"/><path d="M128 90 Q132 40 180 40 Q228 40 232 90 Q210 68 180 70 Q150 68 128 90Z" fill="${P.ink}"/><circle cx="164" cy="100" r="5" fill="${P.ink}"/><circle cx="196" cy="100" r="5" fill="${P.ink}"/><path d="M170 116 Q180 124 190 116" stroke="${P.ink}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M122 92 V80 A58 58 0 0 1 238 80 V92" stroke="${P.primary}" stroke-width="10" fill="none"/><rect x="110" y="84" width="22" height="36" rx="10" fill="${P.primary}"/><rect x="228" y="84" width="22" height="36" rx="10" fill="${P.primary}"/><path d="M180 178 Q140 160 96 166 V214 Q140 208 180 224 Q220 208 264 214 V166 Q220 160 180 178Z" fill="${P.white}"/><path d="M180 178 V224" stroke="${P.leaf}" stroke-width="5"/>`,
  },
}

/** The tile: a rounded card in the kind's colour, its picture above, room for the texts below. */
// a shade of a colour: the colour under a thin layer of ink
const shaded = (shape: string, colour: string, depth = 0.18) =>
  `${shape.replace('/>', ` fill="${colour}"/>`)}${shape.replace('/>', ` fill="${P.ink}" opacity="${depth}"/>`)}`

/**
 * The shaded card ends at y 354 and the plain one over it at 344, so a darker rim of 10 units
 * shows along the bottom. shaded() puts a fill into the first "/>" of its shape and joins two
 * copies, so it needs exactly one self-closing element without a fill of its own. The art comes
 * last, over the two pale discs.
 */
const tile = ({ colour, art }: TaskKind) =>
  svg(
    360,
    360,
    `${shaded('<rect x="6" y="10" width="348" height="344" rx="44"/>', colour)}<rect x="6" y="4" width="348" height="340" rx="44" fill="${colour}"/><circle cx="300" cy="64" r="70" fill="${P.white}" opacity="0.12"/><circle cx="40" cy="300" r="60" fill="${P.white}" opacity="0.1"/>${art}`,
  )

/** The title ribbon with folded ends, 300 × 80. */
const ribbon = ({ colour }: TaskKind) =>
  svg(
    300,
    80,
    `${shaded('<path d="M4 22 H44 V70 H4 L18 46Z"/>', colour, 0.3)}${shaded('<path d="M296 22 H256 V70 H296 L282 46Z"/>', colour, 0.3)}<rect x="30" y="10" width="240" height="58" rx="14" fill="${P.white}"/>${shaded('<rect x="38" y="17" width="224" height="44" rx="10"/>', colour, 0.12)}`,
  )

const pictures: PictureSet = { 'static/app/image/task-bg.png': background }
for (const [tag, kind] of Object.entries(KINDS)) {
  pictures[`static/app/image/task-${tag}.png`] = tile(kind)
  pictures[`static/app/image/task-${tag}-text.png`] = ribbon(kind)
}

export default pictures
