/**
 * Glyphs drawn for this app where the icon set has nothing that fits: the chat and
 * timeline share marks, the fruit of the sign-in button and the four playback-rate dials.
 * Each is SVG path data on the icon set's 24 × 24 grid (y down). The font is filled by
 * the non-zero rule, so every outline runs clockwise on screen and every hole the other way.
 */

type Point = [x: number, y: number]

const round = (n: number) => Number(n.toFixed(3))
const pt = ([x, y]: Point) => `${round(x)} ${round(y)}`

/** Twice the signed area; positive is clockwise on a y-down screen. */
function signedArea(points: Point[]): number {
  let sum = 0
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]
    sum += x * ny - nx * y
  })
  return sum
}

function polygon(points: Point[], hole = false): string {
  const clockwise = signedArea(points) > 0
  const ordered = clockwise === !hole ? points : [...points].reverse()
  return `M${ordered.map(pt).join('L')}Z`
}

/** An ellipse turned by `turn` degrees, as two arcs. */
function ellipse(cx: number, cy: number, rx: number, ry: number, hole = false, turn = 0): string {
  const a = (turn * Math.PI) / 180
  const start: Point = [cx - rx * Math.cos(a), cy - rx * Math.sin(a)]
  const end: Point = [cx + rx * Math.cos(a), cy + rx * Math.sin(a)]
  const sweep = hole ? 0 : 1
  const arc = (to: Point) => `A${round(rx)} ${round(ry)} ${turn} 1 ${sweep} ${pt(to)}`
  return `M${pt(start)}${arc(end)}${arc(start)}Z`
}

const circle = (cx: number, cy: number, r: number, hole = false) => ellipse(cx, cy, r, r, hole)

/** A point at `degrees` (counter-clockwise from the right, as on a dial) from a centre. */
function polar(cx: number, cy: number, r: number, degrees: number): Point {
  const a = (degrees * Math.PI) / 180
  return [cx + r * Math.cos(a), cy - r * Math.sin(a)]
}

function arcPoints(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 10))
  return Array.from({ length: steps + 1 }, (_, i) =>
    polar(cx, cy, r, from + ((to - from) * i) / steps),
  )
}

/** Two round speech bubbles with eyes, the larger above and to the left. */
export function chatBubbles(): string {
  return [
    ellipse(9, 8.6, 7.6, 6.1),
    polygon([
      [4.3, 11.6],
      [7.4, 13.8],
      [3.2, 16.4],
    ]),
    circle(6.4, 7.6, 1.15, true),
    circle(11.6, 7.6, 1.15, true),
    ellipse(17.4, 17.3, 5.4, 4.4),
    polygon([
      [19.6, 19.6],
      [21.8, 22.2],
      [17.2, 21.4],
    ]),
    circle(15.5, 16.6, 0.95, true),
    circle(19.3, 16.6, 0.95, true),
  ].join('')
}

/** A ring of six blades around a hexagonal opening, for sharing to the timeline. */
export function shutter(): string {
  const c = 12
  const inner = 4
  const rim = 9.2
  const parts = [circle(c, c, 10.5), circle(c, c, 10.5 - 1.3, true)]
  // each blade runs from one corner of the opening, along the extended side, out to the rim
  const corner = (i: number) => polar(c, c, inner, 90 + i * 60)
  for (let i = 0; i < 6; i++) {
    const from = corner(i)
    const next = corner(i + 1)
    const back = corner(i - 1)
    const dir: Point = [from[0] - back[0], from[1] - back[1]]
    const len = Math.hypot(dir[0], dir[1])
    const unit: Point = [dir[0] / len, dir[1] / len]
    // walk out along the side until the rim
    let t = 0
    while (Math.hypot(from[0] + unit[0] * t - c, from[1] + unit[1] * t - c) < rim) t += 0.05
    const out: Point = [from[0] + unit[0] * t, from[1] + unit[1] * t]
    const outAngle = (Math.atan2(c - out[1], out[0] - c) * 180) / Math.PI
    // the blade stops short of the next one's edge, leaving a thin slit that widens outwards
    parts.push(polygon([from, ...arcPoints(c, c, rim, outAngle, outAngle + 55), next]))
  }
  return parts.join('')
}

/** A round fruit with a stem and a leaf. */
export function fruit(): string {
  return [
    circle(8.9, 14.4, 6.4),
    circle(15.1, 14.4, 6.4),
    ellipse(12, 15, 5.4, 5.6),
    polygon([
      [11.3, 9.2],
      [12.1, 4.6],
      [13.1, 4.8],
      [12.7, 9.4],
    ]),
    ellipse(15.3, 5.4, 3.2, 1.5, false, -35),
  ].join('')
}

/** A speed dial with its needle at `degrees` (180 points left, 0 right). */
export function rateDial(degrees: number): string {
  const cx = 12
  const cy = 15.5
  const band = [...arcPoints(cx, cy, 10.5, 180, 0), ...arcPoints(cx, cy, 8.3, 0, 180)]
  const tip = polar(cx, cy, 7, degrees)
  const left = polar(cx, cy, 1.1, degrees + 90)
  const right = polar(cx, cy, 1.1, degrees - 90)
  return [
    polygon(band),
    polygon([tip, left, right]),
    circle(cx, cy, 2),
    polygon([
      [1.5, 17.6],
      [22.5, 17.6],
      [22.5, 19.6],
      [1.5, 19.6],
    ]),
  ].join('')
}
