/*
 * Builds the login page's five pictures as SVG markup when the module loads. Small helpers return
 * bare fragments at given pixel positions; sky and meadow join such fragments into one string and
 * wrap it with svg, so the order in the string is the painting order, later shapes covering
 * earlier ones. Both are run once per layout with their own width, height and scale, while the
 * rabbit is one fixed drawing. The finished pictures are collected under their image paths in the
 * exported set.
 */
import { cloud, emblems, place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the login page: a sky band at the top and a meadow at the bottom, drawn for portrait and
// for landscape (the "portrait" pair is the wide one the landscape layout shows), and the
// rabbit standing on the meadow with an open book

const skyFade = (id: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CDEBFF"/><stop offset="0.7" stop-color="${P.skyPale}"/><stop offset="1" stop-color="${P.white}" stop-opacity="0"/></linearGradient>`

/**
 * x and y are the centre of the body, which reaches one size down; the string hangs on to 2.25
 * sizes below the centre. With y 100 and size 26 the body ends at 126 and the string at 158.5. The
 * string comes first so that the knot covers its top end.
 */
const balloon = (x: number, y: number, size: number, fill: string) =>
  `<path d="M${x} ${y + size * 1.15} q${-size * 0.18} ${size * 0.5} ${size * 0.08} ${size * 1.1}" stroke="${P.grey}" stroke-width="2" fill="none"/><ellipse cx="${x}" cy="${y}" rx="${size * 0.8}" ry="${size}" fill="${fill}"/><path d="M${x - size * 0.14} ${y + size * 0.98} h${size * 0.28} l${-size * 0.14} ${size * 0.2}Z" fill="${fill}"/><ellipse cx="${x - size * 0.3}" cy="${y - size * 0.4}" rx="${size * 0.14}" ry="${size * 0.26}" fill="${P.white}" opacity="0.55"/>`

/**
 * x is the middle, where the two wings meet, so the bird spans x - size to x + size. The curves
 * peak at half their control height, 0.3 of size above y.
 */
const bird = (x: number, y: number, size: number) =>
  `<path d="M${x - size} ${y} q${size / 2} ${-size * 0.6} ${size} 0 q${size / 2} ${-size * 0.6} ${size} 0" stroke="${P.ink}" stroke-width="3" fill="none" stroke-linecap="round" opacity="0.6"/>`

const star = (x: number, y: number, size: number, fill: string) =>
  `<path d="M${x} ${y - size} L${x + size * 0.3} ${y - size * 0.3} L${x + size} ${y} L${x + size * 0.3} ${y + size * 0.3} L${x} ${y + size} L${x - size * 0.3} ${y + size * 0.3} L${x - size} ${y} L${x - size * 0.3} ${y - size * 0.3}Z" fill="${fill}"/>`

/** The sky band: sun, clouds, balloons and birds over a sky that fades to nothing below. */
function sky(width: number, height: number, scale: number, spots: number[]) {
  // The first spot is the sun's x and the rest are balloons, so [640, 380, 470] gives a sun at 640
  // and balloons at 380 and 470.
  const [sunX, ...balloons] = spots
  // The scale applies to sizes and to distances from the top, not to the spots, which are plain
  // pixels and must be chosen to suit the width. Height merely stretches the backdrop: at scale
  // 0.9 the balloons sit at 90 and 135 whatever the height, so a much shorter band would cut them
  // off.
  const u = scale
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>${place(emblems.xz, sunX, 70 * u, 130 * u)}${place(cloud(), width * 0.16, 60 * u, 170 * u)}${place(cloud(), width * 0.52, 46 * u, 120 * u)}${place(cloud(P.white), sunX - 90 * u, 150 * u, 120 * u)}${balloons
      .map((x, i) =>
        balloon(
          x,
          (100 + (i % 2) * 50) * u,
          26 * u,
          [P.coral, P.sun, P.primaryLight, P.grass][i % 4],
        ),
      )
      .join(
        '',
      )}${bird(width * 0.36, 110 * u, 14 * u)}${bird(width * 0.42, 92 * u, 10 * u)}${star(width * 0.68, 40 * u, 9 * u, P.sun)}${star(width * 0.07, 150 * u, 7 * u, P.white)}`,
    skyFade('sky'),
  )
}

/**
 * The five petals are one ellipse turned about 50,50 in steps of 72 degrees, a full circle. The
 * stem is painted first so that the head hides its top, and its width never drops below 2: size 9
 * gives 3, while sizes under 6 get the minimum.
 */
const flower = (x: number, y: number, size: number, fill: string) =>
  `<path d="M${x} ${y + size * 2.2} V${y}" stroke="${P.leaf}" stroke-width="${Math.max(2, size / 3)}"/>${place(
    Array.from(
      { length: 5 },
      (_, i) =>
        `<ellipse cx="50" cy="28" rx="13" ry="19" fill="${fill}" transform="rotate(${i * 72} 50 50)"/>`,
    ).join('') + `<circle cx="50" cy="50" r="12" fill="${P.sun}"/>`,
    x,
    y,
    size * 2.4,
  )}`

/**
 * Every step is relative, so the offsets must add up: across 0.5 + 0.5 + 0.9 + 0.1 is two sizes,
 * and up and down cancel out. That brings the last blade back to y at x + size, level with the
 * start.
 */
const tuft = (x: number, y: number, size: number) =>
  `<path d="M${x - size} ${y} q${size * 0.3} ${-size} ${size * 0.5} ${-size * 1.4} q${size * 0.1} ${size} ${size * 0.5} ${size * 1.4} q${size * 0.4} ${-size * 0.9} ${size * 0.9} ${-size * 1.1} q${-size * 0.1} ${size * 0.8} ${size * 0.1} ${size * 1.1}Z" fill="${P.leaf}"/>`

/** The meadow: two rolling hills with flowers and grass, the sky above left clear. */
function meadow(width: number, height: number, scale: number) {
  const u = scale
  // The S curve mirrors the control point before it, which keeps the join at 0.62 of the width
  // smooth. V and H then run the shape down to the bottom edge and back, so the hill is filled to
  // the floor.
  const far = `M0 ${height * 0.45} C${width * 0.2} ${height * 0.15} ${width * 0.45} ${height * 0.2} ${width * 0.62} ${height * 0.4} S${width * 0.9} ${height * 0.2} ${width} ${height * 0.3} V${height} H0Z`
  const near = `M0 ${height * 0.7} C${width * 0.25} ${height * 0.48} ${width * 0.55} ${height * 0.62} ${width * 0.75} ${height * 0.55} S${width * 0.95} ${height * 0.5} ${width} ${height * 0.58} V${height} H0Z`
  // Heights alternate between 0.66 and 0.76 of the picture: at 750 by 300 the first two flowers
  // stand at 90,198 and 225,228. Four colours serve six flowers, so the last two start again with
  // pink and white.
  const flowers = [0.12, 0.3, 0.46, 0.63, 0.8, 0.93]
    .map((f, i) =>
      flower(
        width * f,
        height * (0.66 + (i % 2) * 0.1),
        9 * u,
        [P.pink, P.white, P.sun, P.coral][i % 4],
      ),
    )
    .join('')
  const tufts = [0.05, 0.22, 0.38, 0.55, 0.72, 0.88]
    .map((f, i) => tuft(width * f, height * (0.86 + (i % 3) * 0.04), 14 * u))
    .join('')
  return svg(
    width,
    height,
    `<path d="${far}" fill="#A8E6BF"/><path d="${near}" fill="${P.grass}"/>${flowers}${tufts}`,
  )
}

/**
 * Painted from back to front: the head covers the roots of the ears, the book covers the body, and
 * the paws come after the book so that they seem to hold its edges. Apart from the stars and the
 * book's shading, left and right mirror each other about x 160, so move paired parts together.
 */
const rabbit = svg(
  320,
  400,
  `<ellipse cx="160" cy="388" rx="96" ry="10" fill="${P.ink}" opacity="0.12"/>
  <ellipse cx="122" cy="70" rx="22" ry="62" fill="${P.white}" stroke="${P.grey}" stroke-width="5" transform="rotate(-12 122 70)"/>
  <ellipse cx="122" cy="74" rx="10" ry="44" fill="${P.pink}" transform="rotate(-12 122 74)"/>
  <ellipse cx="198" cy="70" rx="22" ry="62" fill="${P.white}" stroke="${P.grey}" stroke-width="5" transform="rotate(12 198 70)"/>
  <ellipse cx="198" cy="74" rx="10" ry="44" fill="${P.pink}" transform="rotate(12 198 74)"/>
  <ellipse cx="112" cy="370" rx="36" ry="18" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  <ellipse cx="208" cy="370" rx="36" ry="18" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  <path d="M96 250 Q92 356 160 360 Q228 356 224 250 Q216 210 160 206 Q104 210 96 250Z" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  <path d="M118 226 L160 250 L202 226" fill="none" stroke="${P.coral}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>
  <ellipse cx="160" cy="164" rx="80" ry="68" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  <circle cx="132" cy="160" r="9" fill="${P.ink}"/><circle cx="188" cy="160" r="9" fill="${P.ink}"/>
  <circle cx="135" cy="156" r="3" fill="${P.white}"/><circle cx="191" cy="156" r="3" fill="${P.white}"/>
  <circle cx="114" cy="184" r="12" fill="${P.pink}"/><circle cx="206" cy="184" r="12" fill="${P.pink}"/>
  <path d="M153 178 L167 178 L160 186Z" fill="${P.coral}"/>
  <path d="M146 192 Q160 204 174 192" stroke="${P.ink}" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M84 262 L160 290 L236 262 L236 338 L160 362 L84 338Z" fill="${P.primary}"/>
  <path d="M92 268 L156 292 L156 352 L92 330Z" fill="${P.white}"/>
  <path d="M228 268 L164 292 L164 352 L228 330Z" fill="${P.primaryPale}"/>
  <path d="M104 290 L146 305 M104 306 L146 321 M174 305 L216 290 M174 321 L216 306" stroke="${P.primaryLight}" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="92" cy="300" rx="20" ry="16" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  <ellipse cx="228" cy="300" rx="20" ry="16" fill="${P.white}" stroke="${P.grey}" stroke-width="5"/>
  ${star(262, 206, 12, P.sun)}${star(58, 236, 9, P.sun)}`,
)

const pictures: PictureSet = {
  'static/app/image/login-top.png': sky(750, 420, 1, [640, 380, 470]),
  'static/app/image/login-bottom.png': meadow(750, 300, 1),
  'static/app/image/login-rabbit.png': rabbit,
  'static/app/image/login-portrait-top.png': sky(1600, 240, 0.9, [1440, 980, 1120, 260]),
  'static/app/image/login-portrait-bottom.png': meadow(1600, 150, 0.8),
}

export default pictures
