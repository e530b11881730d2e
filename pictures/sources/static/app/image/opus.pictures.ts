/*
 * Assembles a wide background and two ribbon tags as SVG markup when the module loads. The
 * background strings together its base colours, frames, notes and a closing wave in painting
 * order, and the tags share one shape in two colours.
 */
import { svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the works page: a gallery wall of framed drawings and music notes behind the cards, and
// the two kind tags, a ribbon with a notched foot, drawn at twice their 36 × 28 size

const frame = (x: number, y: number, w: number, h: number, tilt: number, fill: string) =>
  `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})" opacity="0.55">` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${P.white}" stroke="${fill}" stroke-width="8"/>` +
  `<circle cx="${x + w * 0.3}" cy="${y + h * 0.35}" r="${Math.min(w, h) * 0.12}" fill="${P.sun}"/>` +
  `<path d="M${x + 10} ${y + h - 10} L${x + w * 0.45} ${y + h * 0.5} L${x + w * 0.65} ${y + h * 0.7} L${x + w * 0.8} ${y + h * 0.55} L${x + w - 10} ${y + h - 10}Z" fill="${fill}" opacity="0.7"/>` +
  `</g>`

/**
 * The scale acts on the drawing and not on x and y, which place its top left origin: at 420,120
 * with scale 1.1 the note's head is centred on 433.2,177.2. Opacity sits on the group so that
 * overlapping parts don't show darker.
 */
const note = (x: number, y: number, scale: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" opacity="0.5">` +
  `<ellipse cx="12" cy="52" rx="13" ry="10"/><rect x="20" y="4" width="6" height="48"/><path d="M26 4 Q44 10 40 28 Q36 16 26 16Z"/></g>`

/**
 * The first rectangle is opaque and fills the whole canvas, which matters because a JPEG can't
 * hold transparency; the pink one merely tints it.
 */
const background = svg(
  1334,
  750,
  `<rect width="1334" height="750" fill="${P.sand}"/><rect width="1334" height="750" fill="${P.pink}" opacity="0.25"/>` +
    `<circle cx="1180" cy="120" r="210" fill="${P.white}" opacity="0.35"/><circle cx="160" cy="640" r="240" fill="${P.white}" opacity="0.3"/>` +
    frame(90, 90, 180, 130, -6, P.sky) +
    frame(1010, 420, 200, 150, 5, P.grass) +
    frame(560, 560, 160, 120, -3, P.coral) +
    frame(760, 70, 150, 110, 4, P.primaryLight) +
    note(420, 120, 1.1, P.primary) +
    note(1220, 300, 0.9, P.coral) +
    note(300, 470, 0.8, P.orange) +
    `<path d="M0 690 Q 320 640 660 680 T 1334 670 V 750 H 0 Z" fill="${P.orange}" opacity="0.18"/>`,
)

const ribbon = (fill: string, shade: string) =>
  svg(
    72,
    56,
    `<path d="M6 4 H66 V52 L36 40 L6 52Z" fill="${fill}"/>` +
      `<path d="M6 4 H66 V12 H6Z" fill="${shade}" opacity="0.5"/>`,
  )

const pictures: PictureSet = {
  'static/app/image/opus-bg-index.jpg': background,
  'static/app/image/opus-tag-red.png': ribbon(P.coral, P.white),
  'static/app/image/opus-tag-orange.png': ribbon(P.orange, P.white),
}

export default pictures
