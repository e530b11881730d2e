/*
 * Builds the SVG sources of the upgrade popup and exports them by target path. The header and the
 * rocket are single drawings made as the module loads; the three step pictures share badge(),
 * which takes a ground colour and a symbol. The header's dots come from triples of x, y and
 * radius, so [60, 40, 6] is a dot of radius 6 at 60 40.
 */
import { cloud, place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the upgrade popup: its header band, the rocket, and the title badge of each step

const header = svg(
  600,
  240,
  `<rect width="600" height="240" fill="url(#band)"/>${place(cloud(P.white), 470, 214, 150)}${place(cloud(P.white), 90, 222, 130)}${place(cloud(P.primaryPale), 300, 236, 170)}${[
    [60, 40, 6],
    [180, 26, 4],
    [260, 70, 5],
    [540, 36, 5],
    [420, 24, 4],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${P.white}" opacity="0.8"/>`)
    .join('')}`,
  `<linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${P.primary}"/><stop offset="1" stop-color="${P.primaryLight}"/></linearGradient>`,
)

/**
 * The rocket is drawn upright and the group then turns it 35 degrees clockwise about 96 96, the
 * middle of the picture, so edit its coordinates as if it stood straight. The order matters: the
 * coral nose covers the top of the white body, and the narrower orange flame lies inside the
 * yellow one.
 */
const rocket = svg(
  192,
  192,
  `<g transform="rotate(35 96 96)"><path d="M96 16 Q132 48 132 104 L60 104 Q60 48 96 16Z" fill="${P.white}"/><path d="M96 16 Q114 32 124 56 H68 Q78 32 96 16Z" fill="${P.coral}"/><circle cx="96" cy="80" r="14" fill="${P.sky}" stroke="${P.primary}" stroke-width="5"/><path d="M60 92 L38 122 L62 118Z M132 92 L154 122 L130 118Z" fill="${P.coral}"/><rect x="70" y="104" width="52" height="14" rx="6" fill="${P.grey}"/><path d="M76 120 Q96 178 116 120Z" fill="${P.sun}"/><path d="M86 120 Q96 154 106 120Z" fill="${P.orange}"/></g>`,
)

/** A rounded badge with the step's symbol; no words, the popup says them. */
const badge = (colour: string, symbol: string) =>
  svg(
    240,
    104,
    `<rect x="4" y="10" width="232" height="84" rx="42" fill="${P.white}" opacity="0.35"/><rect x="12" y="18" width="216" height="68" rx="34" fill="${colour}"/><circle cx="52" cy="52" r="26" fill="${P.white}"/>${place(symbol, 52, 52, 36)}<rect x="92" y="36" width="112" height="12" rx="6" fill="${P.white}" opacity="0.9"/><rect x="92" y="58" width="76" height="12" rx="6" fill="${P.white}" opacity="0.6"/>`,
  )

/**
 * The symbols given to badge() are drawn in coordinates from 0 to 100 and passed to place() with
 * 36 as the size, for the white disc of radius 26. They need colours that stand out on white, not
 * on the badge's ground.
 */
const pictures: PictureSet = {
  'static/app/image/upgrade-header.png': header,
  'static/app/image/upgrade-rocket.png': rocket,
  'static/app/image/upgrade-new.png': badge(
    P.coral,
    `<path d="M50 6 L61 38 L94 38 L67 58 L78 92 L50 72 L22 92 L33 58 L6 38 L39 38Z" fill="${P.sun}"/>`,
  ),
  'static/app/image/upgrade-loading.png': badge(
    P.sky,
    `<path d="M50 10 V66 M26 44 L50 68 L74 44" stroke="${P.primary}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M16 86 H84" stroke="${P.primary}" stroke-width="12" stroke-linecap="round"/>`,
  ),
  'static/app/image/upgrade-complete.png': badge(
    P.grass,
    `<path d="M18 52 L42 76 L84 28" stroke="${P.leaf}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

export default pictures
