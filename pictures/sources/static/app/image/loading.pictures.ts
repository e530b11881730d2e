/*
 * Draws the parts of the loading screen: a sky strip, a strip of hills with flowers, and a running
 * chick as an animated GIF. Sky and hills are functions of width and height, placing things by
 * fractions of them, so one drawing serves both the portrait and the wide pair. The chick is drawn
 * once per frame from the frame number alone.
 */
import { cloud, place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the loading overlay: a sky across the top, hills across the bottom (one pair for each
// orientation), and a little chick running along the progress bar

const wave = (width: number, y: number, amplitude: number, bumps: number) => {
  // The outline runs along the top and down the right side, then back to the left in curves, hence
  // the loop counting down. With width 750 and 5 bumps each step is 150, and the first curve goes
  // from x 750 to 600. Odd bumps hang below y and even ones rise above it.
  const step = width / bumps
  let d = `M0 0 H${width} V${y}`
  for (let i = bumps; i > 0; i--) {
    const x = step * (i - 1)
    d += ` Q${x + step / 2} ${y + (i % 2 ? amplitude : -amplitude)} ${x} ${y}`
  }
  return `${d} Z`
}

const sky = (width: number, height: number) => {
  // The wide strip gets five clouds and the portrait one three. Every second cloud is a little
  // lower and smaller.
  const spots = width > 1000 ? [0.06, 0.24, 0.42, 0.8, 0.95] : [0.1, 0.36, 0.9]
  const clouds = spots
    .map((at, i) =>
      place(
        cloud(P.white),
        width * at,
        height * (0.35 + (i % 2) * 0.12),
        height * (0.55 - (i % 2) * 0.1),
      ),
    )
    .join('')
  const sparkles = [0.23, 0.5, 0.78]
    .map(
      (at, i) =>
        `<circle cx="${width * at}" cy="${height * (0.18 + (i % 2) * 0.1)}" r="${height * 0.025}" fill="${P.white}" opacity="0.85"/>`,
    )
    .join('')
  const sun = `<circle cx="${width * 0.64}" cy="${height * 0.28}" r="${height * 0.24}" fill="${P.white}" opacity="0.4"/><circle cx="${width * 0.64}" cy="${height * 0.28}" r="${height * 0.17}" fill="${P.sun}"/>`
  return svg(
    width,
    height,
    `<path d="${wave(width, height * 0.78, height * 0.12, Math.round(width / 150))}" fill="${P.sky}"/>${sun}${clouds}${sparkles}`,
  )
}

const flower = (x: number, y: number, size: number, colour: string) =>
  `<g transform="translate(${x} ${y})"><path d="M0 0 V${size * 1.6}" stroke="${P.leaf}" stroke-width="${size * 0.25}" stroke-linecap="round"/>${[
    0, 72, 144, 216, 288,
  ]
    .map(
      (a) =>
        `<ellipse cx="0" cy="${-size * 0.5}" rx="${size * 0.35}" ry="${size * 0.55}" fill="${colour}" transform="rotate(${a})"/>`,
    )
    .join('')}<circle r="${size * 0.32}" fill="${P.sun}"/></g>`

const hills = (width: number, height: number) => {
  const back = `<path d="M0 ${height * 0.45} Q${width * 0.25} ${height * 0.12} ${width * 0.5} ${height * 0.42} T${width} ${height * 0.35} V${height} H0Z" fill="${P.grass}" opacity="0.55"/>`
  const front = `<path d="M0 ${height * 0.62} Q${width * 0.3} ${height * 0.38} ${width * 0.62} ${height * 0.6} T${width} ${height * 0.58} V${height} H0Z" fill="${P.grass}"/>`
  const ground = `<rect y="${height * 0.84}" width="${width}" height="${height * 0.16}" fill="${P.leaf}"/>`
  const colours = [P.pink, P.coral, P.white, P.orange]
  // The spacing uses the rounded count, so the row fills the width evenly: 750 gives 6 flowers 125
  // apart, starting at 62.5.
  const flowers = Array.from({ length: Math.round(width / 120) }, (_, i) => {
    const x = (i + 0.5) * (width / Math.round(width / 120))
    return flower(x, height * (0.72 + (i % 3) * 0.04), height * 0.05, colours[i % colours.length]!)
  }).join('')
  return svg(width, height, `${back}${front}${ground}${flowers}`)
}

const FIGURE = 76
const FRAMES = 8

/** The chick at one step of its run: it bobs, flaps and swaps its feet. */
const chick = (frame: number) => {
  // One full turn over the 8 frames. Frame 8 would equal frame 0, so the loop closes without a
  // repeated picture.
  const phase = (frame / FRAMES) * 2 * Math.PI
  // Zero or negative, and up is negative in SVG, so the body only rises, twice per turn. In frame
  // 2 it is 5 up, the feet are furthest apart and the shadow shrinks from 15 to 10.
  const bob = Math.abs(Math.sin(phase)) * -5
  const stride = Math.sin(phase) * 9
  const flap = Math.sin(phase * 2) * 18
  const leg = (offset: number) =>
    `<path d="M${36 + offset * 0.4} 56 L${36 + offset} 68 M${32 + offset} 68 H${41 + offset}" stroke="${P.orange}" stroke-width="3.5" stroke-linecap="round" fill="none"/>`
  const body = `<g transform="translate(0 ${bob.toFixed(2)})"><ellipse cx="38" cy="40" rx="21" ry="19" fill="${P.sun}"/><path d="M24 38 Q14 ${32 - flap / 3} 16 ${44 - flap / 2} Q22 48 28 44Z" fill="${P.orange}"/><circle cx="46" cy="34" r="4" fill="${P.ink}"/><circle cx="47.4" cy="32.6" r="1.3" fill="${P.white}"/><path d="M56 38 L66 41 L56 45Z" fill="${P.coral}"/><circle cx="50" cy="44" r="3.5" fill="${P.pink}" opacity="0.8"/><path d="M34 22 Q38 14 42 21" stroke="${P.orange}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`
  const shadow = `<ellipse cx="38" cy="71" rx="${15 + bob}" ry="3" fill="${P.ink}" opacity="0.12"/>`
  // The legs stay outside the moving body group and are painted before it, so the body hides their
  // tops.
  return svg(FIGURE, FIGURE, `${shadow}${leg(stride)}${leg(-stride)}${body}`)
}

const pictures: PictureSet = {
  'static/app/image/loading-top-p.png': sky(750, 280),
  'static/app/image/loading-bottom-p.png': hills(750, 280),
  'static/app/image/loading-top.png': sky(1624, 180),
  'static/app/image/loading-bottom.png': hills(1624, 180),
  'static/app/image/loading.gif': {
    frames: Array.from({ length: FRAMES }, (_, i) => chick(i)),
    delay: 80,
  },
}

export default pictures
