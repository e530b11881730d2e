/**
 * Shapes shared by the home page's pictures: the emblems of the seasons and solar terms,
 * the backgrounds built from them, and small helpers. Every emblem is drawn in a 100 × 100
 * box; `place` puts one anywhere at any size.
 */
import { palette } from './palette'

/**
 * The emblem table is built from these colours when the module loads, so a palette entry changed
 * later at run time would not reach the emblems.
 */
const P = palette

/**
 * The viewBox equals the width and height, so one unit in the body is one pixel at natural size.
 * The body and defs go in as raw markup without escaping, and an empty defs leaves the element
 * out.
 */
export const svg = (width: number, height: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`

/** An emblem (100 × 100) centred at x, y and `size` px wide. */
export const place = (emblem: string, x: number, y: number, size: number, rotate = 0) =>
  `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${size / 100})${rotate ? ` rotate(${rotate} 50 50)` : ''}">${emblem}</g>`

/**
 * Draws one ellipse straddling the vertical axis and repeats it around the box's centre at equal
 * angles: a count of 5 turns them by 0, 72, 144, 216 and 288 degrees. A cy below 50 puts the first
 * petal at the top, and a smaller cy opens the ring wider.
 */
const petals = (count: number, rx: number, ry: number, cy: number, fill: string) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<ellipse cx="50" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" transform="rotate(${(360 / count) * i} 50 50)"/>`,
  ).join('')

/**
 * The three circles and the bar all end at y = 76, which gives the cloud its flat base. They are
 * separate overlapping shapes, so an outline or a see-through fill on the parts would show the
 * seams.
 */
export const cloud = (fill: string = P.white) =>
  `<g fill="${fill}"><circle cx="34" cy="58" r="18"/><circle cx="54" cy="46" r="24"/><circle cx="74" cy="60" r="16"/><rect x="30" y="58" width="48" height="18" rx="9"/></g>`

/**
 * Here x and y are in the coordinates of the surrounding drawing, with no place call needed. The
 * tip lies size above y and the base 0.9 of size below it: drop(30, 76, 8, …) runs from y = 68 to
 * 83.2.
 */
const drop = (x: number, y: number, size: number, fill: string) =>
  `<path d="M${x} ${y - size} C${x + size * 0.9} ${y} ${x + size * 0.7} ${y + size * 0.9} ${x} ${y + size * 0.9} C${x - size * 0.7} ${y + size * 0.9} ${x - size * 0.9} ${y} ${x} ${y - size}Z" fill="${fill}"/>`

/**
 * Three bars are enough for six arms, because each bar runs through the centre and carries a pair
 * of barbs at both ends. The colour goes on the stroke; the group has no fill.
 */
const snowflakeShape = (fill: string) =>
  `<g stroke="${fill}" stroke-width="7" stroke-linecap="round" fill="none">${[0, 60, 120]
    .map(
      (a) =>
        `<g transform="rotate(${a} 50 50)"><path d="M50 12 V88"/><path d="M50 26 L40 17 M50 26 L60 17 M50 74 L40 83 M50 74 L60 83"/></g>`,
    )
    .join('')}</g>`

/**
 * The vein is painted after the blade and would be hidden in the other order. Its colour must
 * differ from the fill to be seen.
 */
const leafShape = (fill: string, vein: string) =>
  `<path d="M50 90 C20 70 18 36 50 10 C82 36 80 70 50 90Z" fill="${fill}"/><path d="M50 88 V22" stroke="${vein}" stroke-width="4" stroke-linecap="round"/>`

const maple = (fill: string) =>
  `<path d="M50 8 L58 30 L78 20 L72 42 L92 46 L74 58 L82 76 L58 68 L54 92 H46 L42 68 L18 76 L26 58 L8 46 L28 42 L22 20 L42 30Z" fill="${fill}"/><path d="M50 92 V40" stroke="${P.white}" stroke-width="3" opacity="0.7"/>`

/**
 * The petals reach from 8 to 46 on the vertical axis, so the centre disc of radius 11, whose top
 * is at 39, covers their inner ends. It has to be drawn after them.
 */
const blossom = (fill: string) =>
  `${petals(5, 13, 19, 27, fill)}<circle cx="50" cy="50" r="11" fill="${P.sun}"/>`

/**
 * Twelve copies of one short ray, 30 degrees apart, stand around the disc. The rays end at y = 16
 * and the disc starts at y = 22, which leaves a gap of 6 less the rounded cap.
 */
const sunShape = () =>
  `<g stroke="${P.orange}" stroke-width="7" stroke-linecap="round">${Array.from(
    { length: 12 },
    (_, i) => `<path d="M50 6 V16" transform="rotate(${i * 30} 50 50)"/>`,
  ).join(
    '',
  )}</g><circle cx="50" cy="50" r="28" fill="${P.sun}"/><circle cx="41" cy="46" r="3.5" fill="${P.ink}"/><circle cx="59" cy="46" r="3.5" fill="${P.ink}"/><path d="M40 58 Q50 66 60 58" stroke="${P.ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`

/**
 * Only the sideways position can be set; the height is fixed by the box. The left grains start at
 * 36 and the right ones at 32, both 11 apart, so the pairs are staggered by 4 down to 80 and 76. A
 * grain turns about its own centre, so the tilt doesn't shift it.
 */
const grainEar = (x: number, fill: string) =>
  `<path d="M${x} 92 V30" stroke="${P.leaf}" stroke-width="4"/>${[0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<ellipse cx="${x - 6}" cy="${36 + i * 11}" rx="5" ry="8" fill="${fill}" transform="rotate(-25 ${x - 6} ${36 + i * 11})"/><ellipse cx="${x + 6}" cy="${32 + i * 11}" rx="5" ry="8" fill="${fill}" transform="rotate(25 ${x + 6} ${32 + i * 11})"/>`,
    )
    .join('')}<ellipse cx="${x}" cy="24" rx="5" ry="8" fill="${fill}"/>`

/** The emblem of each term key and season key. */
export const emblems: Record<string, string> = {
  // spring
  lc: `<path d="M20 86 Q50 66 80 86Z" fill="#B07A4F"/><path d="M50 80 V44" stroke="${P.leaf}" stroke-width="6" stroke-linecap="round"/><path d="M50 52 C30 50 22 34 24 24 C40 24 50 36 50 52Z" fill="${P.grass}"/><path d="M50 46 C66 44 76 30 76 18 C60 18 50 30 50 46Z" fill="${P.leaf}"/>`,
  ys: `${place(cloud(P.sky), 50, 38, 92)}${drop(30, 76, 8, P.primary)}${drop(52, 86, 8, P.primary)}${drop(72, 74, 8, P.primary)}`,
  jz: `${place(cloud(P.grey), 50, 36, 92)}<path d="M54 44 L38 70 H52 L44 94 L68 62 H54 L62 44Z" fill="${P.sun}" stroke="${P.orange}" stroke-width="2" stroke-linejoin="round"/>`,
  cf: `<path d="M50 8 L78 40 L50 72 L22 40Z" fill="${P.coral}"/><path d="M50 8 V72 M22 40 H78" stroke="${P.white}" stroke-width="3"/><path d="M50 72 Q40 82 52 86 Q64 90 54 98" stroke="${P.primary}" stroke-width="3" fill="none"/><path d="M46 80 l6 3 l-6 3Z M50 90 l6 3 l-6 3Z" fill="${P.sun}"/>`,
  qm: `<path d="M10 12 Q50 2 90 12" stroke="#8A6A4A" stroke-width="6" fill="none" stroke-linecap="round"/>${[
    20, 38, 56, 74,
  ]
    .map(
      (x, i) =>
        `<path d="M${x} ${10 - (i % 2)} Q${x - 6} 50 ${x + 2} ${82 - i * 6}" stroke="${P.grass}" stroke-width="3" fill="none"/>${[
          30, 48, 64,
        ]
          .map((y) => `<ellipse cx="${x - 3}" cy="${y - i * 2}" rx="3.5" ry="7" fill="${P.leaf}"/>`)
          .join('')}`,
    )
    .join('')}${drop(86, 60, 6, P.sky)}${drop(8, 76, 6, P.sky)}`,
  gy: `${grainEar(32, P.sun)}${grainEar(64, P.orange)}${drop(84, 30, 7, P.sky)}${drop(14, 50, 6, P.sky)}`,
  // summer
  lx: `<path d="M50 96 V54" stroke="${P.leaf}" stroke-width="6"/><path d="M50 78 C36 78 28 68 28 60 C40 60 50 66 50 78Z" fill="${P.grass}"/>${place(blossom(P.pink), 50, 38, 70)}`,
  xm: `${grainEar(50, '#E8C35A')}<path d="M50 92 Q34 76 24 80 M50 92 Q66 76 76 80" stroke="${P.grass}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  mz: `<path d="M6 74 Q28 66 50 74 T94 74 V94 H6Z" fill="${P.sky}"/>${[26, 50, 74]
    .map(
      (x) =>
        `<path d="M${x} 78 Q${x - 10} 46 ${x - 14} 30 M${x} 78 Q${x + 2} 40 ${x + 4} 22 M${x} 78 Q${x + 12} 50 ${x + 16} 36" stroke="${P.grass}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    )
    .join(
      '',
    )}<path d="M6 82 Q28 76 50 82 T94 82" stroke="${P.white}" stroke-width="3" fill="none"/>`,
  xz: sunShape(),
  xs: `<ellipse cx="50" cy="80" rx="42" ry="12" fill="${P.grass}"/><path d="M50 80 L50 68" stroke="${P.leaf}" stroke-width="2"/>${[
    -40, -20, 0, 20, 40,
  ]
    .map(
      (a) =>
        `<ellipse cx="50" cy="46" rx="10" ry="26" fill="${a === 0 ? P.pink : '#FFC7D6'}" stroke="${P.white}" stroke-width="2" transform="rotate(${a} 50 72)"/>`,
    )
    .join('')}<circle cx="50" cy="66" r="6" fill="${P.sun}"/>`,
  ds: `<path d="M10 40 A40 40 0 0 0 90 40Z" fill="${P.grass}"/><path d="M16 40 A34 34 0 0 0 84 40Z" fill="${P.white}"/><path d="M20 40 A30 30 0 0 0 80 40Z" fill="${P.coral}"/>${[
    32, 44, 56, 68,
  ]
    .map((x, i) => `<ellipse cx="${x}" cy="${52 + (i % 2) * 8}" rx="2.5" ry="4" fill="${P.ink}"/>`)
    .join('')}`,
  // autumn
  lq: maple(P.orange),
  cs: `<path d="M50 22 V90" stroke="${P.primary}" stroke-width="7" stroke-linecap="round"/><circle cx="50" cy="20" r="9" fill="${P.primary}"/><ellipse cx="30" cy="36" rx="22" ry="9" fill="${P.skyPale}" stroke="${P.sky}" stroke-width="3" transform="rotate(-12 30 36)"/><ellipse cx="70" cy="36" rx="22" ry="9" fill="${P.skyPale}" stroke="${P.sky}" stroke-width="3" transform="rotate(12 70 36)"/><ellipse cx="32" cy="54" rx="18" ry="7" fill="${P.skyPale}" stroke="${P.sky}" stroke-width="3" transform="rotate(10 32 54)"/><ellipse cx="68" cy="54" rx="18" ry="7" fill="${P.skyPale}" stroke="${P.sky}" stroke-width="3" transform="rotate(-10 68 54)"/>`,
  bl: `<path d="M30 96 Q34 50 60 12 Q46 56 46 96Z" fill="${P.grass}"/><path d="M58 96 Q62 64 84 40 Q74 70 72 96Z" fill="${P.leaf}"/>${drop(56, 36, 9, P.sky)}${drop(76, 60, 7, P.sky)}${drop(24, 60, 6, P.skyPale)}`,
  qf: `<circle cx="46" cy="48" r="34" fill="${P.sun}"/><circle cx="36" cy="40" r="6" fill="${P.orange}" opacity="0.4"/><circle cx="56" cy="60" r="8" fill="${P.orange}" opacity="0.3"/>${[
    [82, 78],
    [70, 90],
    [90, 62],
  ]
    .map(([x, y]) => place(petals(4, 8, 11, 34, P.orange), x, y, 22))
    .join('')}`,
  hl: `<path d="M50 96 V62" stroke="${P.leaf}" stroke-width="5"/>${place(petals(14, 6, 20, 26, P.orange), 50, 40, 76)}${place(petals(10, 5, 12, 34, P.sun), 50, 40, 50)}<circle cx="50" cy="40" r="8" fill="${P.sun}"/>`,
  sj: `<path d="M14 14 Q50 4 86 18" stroke="#8A6A4A" stroke-width="6" fill="none" stroke-linecap="round"/>${[
    [32, 50],
    [66, 56],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y - 26} V${y - 18}" stroke="#8A6A4A" stroke-width="4"/><circle cx="${x}" cy="${y}" r="20" fill="${P.orange}"/><path d="M${x - 12} ${y - 18} Q${x} ${y - 28} ${x + 12} ${y - 18} Q${x} ${y - 12} ${x - 12} ${y - 18}Z" fill="${P.leaf}"/><circle cx="${x - 7}" cy="${y - 4}" r="4" fill="${P.white}" opacity="0.6"/>`,
    )
    .join('')}`,
  // winter
  ld: `<path d="M50 8 L80 52 H62 L88 86 H12 L38 52 H20Z" fill="${P.leaf}"/><path d="M50 8 L64 28 Q50 34 36 28Z M30 64 Q44 60 50 66 Q58 60 72 64 L64 52 H36Z" fill="${P.white}"/><rect x="44" y="86" width="12" height="10" fill="#8A6A4A"/>`,
  xx: snowflakeShape(P.sky),
  dx: `<circle cx="50" cy="68" r="26" fill="${P.white}" stroke="${P.skyPale}" stroke-width="3"/><circle cx="50" cy="32" r="18" fill="${P.white}" stroke="${P.skyPale}" stroke-width="3"/><circle cx="44" cy="30" r="2.8" fill="${P.ink}"/><circle cx="56" cy="30" r="2.8" fill="${P.ink}"/><path d="M50 35 L60 38 L50 40Z" fill="${P.orange}"/><path d="M34 46 Q50 54 66 46 L66 52 Q50 60 34 52Z" fill="${P.coral}"/><circle cx="50" cy="64" r="3" fill="${P.ink}"/><circle cx="50" cy="76" r="3" fill="${P.ink}"/><path d="M36 14 H64 L60 4 H40Z" fill="${P.primary}"/>`,
  dz: `<path d="M8 54 H92 Q88 90 50 92 Q12 90 8 54Z" fill="${P.primary}"/><path d="M8 54 H92" stroke="${P.primaryLight}" stroke-width="4"/>${[
    26, 50, 74,
  ]
    .map(
      (x) =>
        `<path d="M${x - 16} 52 Q${x} 24 ${x + 16} 52Z" fill="${P.white}" stroke="${P.grey}" stroke-width="2"/><path d="M${x - 8} 40 q4 -4 8 0 q4 -4 8 0" stroke="${P.grey}" stroke-width="2" fill="none"/>`,
    )
    .join(
      '',
    )}<path d="M40 16 q4 -8 0 -12 M56 18 q4 -8 0 -12" stroke="${P.grey}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  xh: `<path d="M8 90 Q40 70 54 40 Q62 24 90 12" stroke="#7A5A42" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M48 52 Q30 40 26 24" stroke="#7A5A42" stroke-width="5" fill="none" stroke-linecap="round"/>${[
    [30, 24],
    [56, 42],
    [78, 20],
    [26, 76],
  ]
    .map(([x, y]) => place(blossom(P.coral), x, y, 30))
    .join('')}`,
  dh: `<path d="M50 2 V14" stroke="${P.orange}" stroke-width="4"/><rect x="36" y="12" width="28" height="8" rx="3" fill="${P.sun}"/><ellipse cx="50" cy="48" rx="34" ry="30" fill="${P.coral}"/><path d="M50 18 Q30 48 50 78 M50 18 Q70 48 50 78" stroke="#E0484E" stroke-width="3" fill="none"/><rect x="36" y="76" width="28" height="8" rx="3" fill="${P.sun}"/><path d="M44 84 V98 M50 84 V100 M56 84 V98" stroke="${P.sun}" stroke-width="3"/>`,
  // seasons
  sp: place(blossom(P.pink), 50, 50, 100),
  su: sunShape(),
  au: maple(P.orange),
  wi: snowflakeShape(P.white),
}

/**
 * The seasons map to themselves, so a lookup takes a term key or a season key alike. The order
 * matters, since TERM_KEYS follows it. A key added here needs an entry in emblems too, because the
 * drawing functions read both tables without checking for a gap.
 */
export const seasonOf: Record<string, 'sp' | 'su' | 'au' | 'wi'> = {
  lc: 'sp',
  ys: 'sp',
  jz: 'sp',
  cf: 'sp',
  qm: 'sp',
  gy: 'sp',
  lx: 'su',
  xm: 'su',
  mz: 'su',
  xz: 'su',
  xs: 'su',
  ds: 'su',
  lq: 'au',
  cs: 'au',
  bl: 'au',
  qf: 'au',
  hl: 'au',
  sj: 'au',
  ld: 'wi',
  xx: 'wi',
  dx: 'wi',
  dz: 'wi',
  xh: 'wi',
  dh: 'wi',
  sp: 'sp',
  su: 'su',
  au: 'au',
  wi: 'wi',
}

/**
 * Leaves the 24 term keys in the order written above, as an object keeps its string keys in
 * insertion order. All the keys have two letters at present, so it is the list of seasons that
 * does the filtering.
 */
export const TERM_KEYS = Object.keys(seasonOf).filter(
  (key) => key.length === 2 && !['sp', 'su', 'au', 'wi'].includes(key),
)

/** The names are white on these (winter without a festival, and the day of 大雪). */
export const DARK_SCENES = new Set(['wi', 'dx'])

/**
 * The colours that differ between scenes; homeBackground supplies the shapes and their positions.
 */
interface SceneColours {
  /**
   * Gradient stops, the top of the picture first and the bottom second.
   */
  sky: [string, string]
  /**
   * The back hill, partly covered by the near one.
   */
  far: string
  /**
   * The front hill, which runs along the bottom edge.
   */
  near: string
  /** Small things scattered in the sky. */
  confetti: string[]
}

/**
 * The night entry is not a season: homeBackground takes it for the keys in DARK_SCENES, so the wi
 * colours serve the winter terms other than dx, and not the plain wi key.
 */
const SCENES: Record<'sp' | 'su' | 'au' | 'wi' | 'night', SceneColours> = {
  sp: { sky: ['#DDF1FF', '#F4FFF4'], far: '#A8E6BF', near: P.grass, confetti: [P.pink, '#FFD6E0'] },
  su: { sky: ['#9BD8FF', '#E9F7FF'], far: '#7FDCA8', near: P.leaf, confetti: [P.sun, P.white] },
  au: {
    sky: ['#FFE7C2', '#FFF7EA'],
    far: '#FFD08A',
    near: P.orange,
    confetti: [P.orange, P.coral],
  },
  wi: {
    sky: ['#E4EBFF', '#FFFFFF'],
    far: '#D6DEF5',
    near: P.white,
    confetti: [P.white, '#CFE4FF'],
  },
  night: {
    sky: ['#2E3560', '#5663C8'],
    far: '#7B86D8',
    near: '#EEF2FF',
    confetti: [P.white, '#CFE4FF'],
  },
}

/** A pseudo-random but fixed scatter, so a render gives the same file every time. */
function scatter(count: number, seed: number, width: number, height: number) {
  // A linear congruential generator: the state stays below 233280, so next gives values from 0 up
  // to but not including 1, and the products stay small enough to be exact. Seed 404 moves to
  // state 74421, about 0.319.
  let state = seed
  const next = () => (state = (state * 9301 + 49297) % 233280) / 233280
  // A piece takes three draws in a fixed order: x, y, then a spare number from 0 to 1 for size and
  // turn. Adding a draw or swapping two would move the pieces in existing pictures.
  return Array.from({ length: count }, () => [next() * width, next() * height, next()])
}

/**
 * Turns a key into a seed from 0 to 9999, so different keys can get different scatters. For sp: 7
 * × 31 + 115 = 332, then 332 × 31 + 112 = 10404, which leaves 404. The remainder is taken after
 * the whole sum, which suits short keys; a very long text would lose precision first.
 */
const hash = (text: string) => [...text].reduce((sum, ch) => sum * 31 + ch.charCodeAt(0), 7) % 10000

/**
 * A home background: sky, clouds, two hills and the key's emblem on both lower corners,
 * small pieces scattered above. The middle of the screen, behind the carousel, stays calm.
 */
export function homeBackground(key: string, width: number, height: number): string {
  // The key must be one listed in seasonOf; for another the colours below would be undefined and
  // the drawing would throw.
  const season = seasonOf[key]
  // Night changes the colours, the clouds and the moon, while the season still picks the kind of
  // scattered piece: dx gets snowflakes on a night sky.
  const night = DARK_SCENES.has(key)
  const colours = SCENES[night ? 'night' : season]
  // True for the solar terms and false for the four plain seasons; a term's scatter starts from 30
  // pieces instead of 22.
  const festival = key.length === 2 && !['sp', 'su', 'au', 'wi'].includes(key)
  // One hundredth of the height. Sizes are multiples of it while sideways positions follow the
  // width, so shapes keep their proportions at any aspect ratio.
  const unit = height / 100
  const emblem = emblems[key]
  // the name block sits top left: nothing drawn behind it
  const clear = ([x, y]: number[]) => !(x < width * 0.34 && y < height * 0.3)
  // The scatter covers the top 62 per cent, above the hills. Filtering comes before drawing, so
  // fewer pieces than asked for may remain. The test looks at a piece's centre: at 1000 × 500 it
  // drops those with x below 340 and y below 150.
  const pieces = scatter(festival ? 30 : 22, hash(key), width, height * 0.62)
    .filter(clear)
    .map(([x, y, r], i) => {
      // The index counts the pieces left after the filter, so the two colours alternate without a
      // break.
      const colour = colours.confetti[i % colours.confetti.length]
      if (season === 'wi') return place(snowflakeShape(colour), x, y, unit * (2.2 + r * 2.4))
      // The one random number sets both size and turn, so larger leaves are turned further: 0.5
      // gives 3.7 units and 180 degrees.
      if (season === 'au')
        return place(leafShape(colour, P.white), x, y, unit * (2.4 + r * 2.6), r * 360)
      if (season === 'sp') return place(blossom(colour), x, y, unit * (2 + r * 2.4))
      // What remains is summer, with plain dots of 0.5 to 1.5 units in radius.
      return `<circle cx="${x}" cy="${y}" r="${unit * (0.5 + r)}" fill="${colour}" opacity="0.8"/>`
    })
    .join('')
  // Night is tested first, as its keys belong to winter and would otherwise get the plain sun. The
  // moon is a faint halo, a disc and two spots. The spots' sideways offset follows the width but
  // the disc follows the height, so a much wider picture moves them towards the rim.
  const sky = night
    ? `<circle cx="${width * 0.86}" cy="${height * 0.16}" r="${unit * 10}" fill="#FFF4C9" opacity="0.25"/><circle cx="${width * 0.86}" cy="${height * 0.16}" r="${unit * 7.5}" fill="#FFF4C9"/><circle cx="${width * 0.845}" cy="${height * 0.14}" r="${unit * 1.6}" fill="#F2E2A8"/><circle cx="${width * 0.875}" cy="${height * 0.19}" r="${unit * 1.1}" fill="#F2E2A8"/>`
    : season === 'su'
      ? place(sunShape(), width * 0.88, height * 0.16, unit * 22)
      : `<circle cx="${width * 0.88}" cy="${height * 0.15}" r="${unit * 7}" fill="${P.sun}" opacity="0.75"/>`
  // The triples hold a share of the width, a share of the height and a size in units. At 1600 ×
  // 1000 the first cloud is centred at 224, 420 and its box is 160 wide.
  const clouds = [
    [0.14, 0.42, 16],
    [0.5, 0.08, 14],
    [0.68, 0.36, 12],
  ]
    .map(([x, y, s]) => place(cloud(night ? '#6E78C8' : P.white), width * x, height * y, unit * s))
    .join('')
  // In both paths T mirrors the control point before it, so the crest on the left runs smoothly
  // into a dip on the right. The paths then close along the bottom edge. The far hill comes first
  // so that the near one overlaps it.
  const hills = `<path d="M0 ${height * 0.8} Q${width * 0.25} ${height * 0.7} ${width * 0.5} ${height * 0.78} T${width} ${height * 0.74} V${height} H0Z" fill="${colours.far}"/><path d="M0 ${height * 0.9} Q${width * 0.3} ${height * 0.82} ${width * 0.6} ${height * 0.9} T${width} ${height * 0.86} V${height} H0Z" fill="${colours.near}"/>`
  // Centres follow the width and sizes the height. At 1600 × 1000 the left emblem is centred at x
  // = 112 and 220 wide, so its untilted box starts at x = 2; a narrower picture would cut into it.
  const corners = `${place(emblem, width * 0.07, height * 0.8, unit * 22, -6)}${place(emblem, width * 0.94, height * 0.78, unit * 18, 8)}`
  // The rectangle below finds the gradient by this id. It is the same in all backgrounds, so two
  // of them inlined in one page would share the id and could show the wrong sky.
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colours.sky[0]}"/><stop offset="1" stop-color="${colours.sky[1]}"/></linearGradient>`
  // The order of the parts is the painting order: the sky fills the canvas first, and the corner
  // emblems come last so that they stand in front of the hills.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>${sky}${clouds}${pieces}${hills}${corners}`,
    defs,
  )
}

/** A festival tag: a ribbon with the term's emblem in a medal. */
export function termTag(key: string): string {
  // As in homeBackground, the key must be in both tables. A plain season key works too, since it
  // maps to itself.
  const season = seasonOf[key]
  const ribbon = { sp: P.grass, su: P.sky, au: P.orange, wi: P.primary }[season]
  // The pale partner of the ribbon colour, used for the medal's inner disc behind the emblem.
  const light = { sp: '#DFF7E9', su: P.skyPale, au: P.sand, wi: P.primaryPale }[season]
  // W and H set the canvas alone. The shapes below use fixed numbers centred on 150, 67, so
  // another size would add space or crop and would not scale the tag.
  const W = 300
  const H = 134
  // The tails are painted first so the band covers their inner ends, and the medal goes over the
  // band. Its white disc reaches from y = 5 to 129, inside the 134 of the canvas. The small
  // flowers sit 68 to either side of the centre, at 82 and 218.
  return svg(
    W,
    H,
    `<path d="M8 40 H60 V104 H8 L26 72Z" fill="${ribbon}" opacity="0.75"/><path d="M292 40 H240 V104 H292 L274 72Z" fill="${ribbon}" opacity="0.75"/><rect x="40" y="34" width="220" height="76" rx="38" fill="${ribbon}"/><rect x="50" y="44" width="200" height="56" rx="28" fill="none" stroke="${P.white}" stroke-width="3" stroke-dasharray="8 7"/><circle cx="150" cy="67" r="62" fill="${P.white}"/><circle cx="150" cy="67" r="54" fill="${light}"/>${place(emblems[key], 150, 67, 82)}${place(petals(4, 3, 9, 38, P.sun), 82, 72, 26)}${place(petals(4, 3, 9, 38, P.sun), 218, 72, 26)}`,
  )
}
