/*
 * Builds four PNG pictures for one popup out of SVG text. The rabbit is a single fixed drawing,
 * while the title and the two share buttons are put together from smaller symbols that `place`
 * sets into them. All of it is worked out when the module loads, and the default export hands the
 * finished strings to the renderer under their target paths.
 */
import { place, svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the score popup: the rabbit over the card, the title ribbon and the two WeChat buttons

const rabbit = svg(
  240,
  220,
  `<ellipse cx="84" cy="52" rx="20" ry="52" fill="${P.white}" stroke="${P.grey}" stroke-width="4" transform="rotate(-10 84 52)"/><ellipse cx="84" cy="56" rx="9" ry="38" fill="${P.pink}" transform="rotate(-10 84 56)"/><ellipse cx="156" cy="52" rx="20" ry="52" fill="${P.white}" stroke="${P.grey}" stroke-width="4" transform="rotate(10 156 52)"/><ellipse cx="156" cy="56" rx="9" ry="38" fill="${P.pink}" transform="rotate(10 156 56)"/><ellipse cx="120" cy="146" rx="74" ry="64" fill="${P.white}" stroke="${P.grey}" stroke-width="4"/><circle cx="94" cy="140" r="8" fill="${P.ink}"/><circle cx="146" cy="140" r="8" fill="${P.ink}"/><circle cx="97" cy="137" r="2.5" fill="${P.white}"/><circle cx="149" cy="137" r="2.5" fill="${P.white}"/><circle cx="80" cy="160" r="10" fill="${P.pink}"/><circle cx="160" cy="160" r="10" fill="${P.pink}"/><path d="M114 156 L126 156 L120 163Z" fill="${P.coral}"/><path d="M108 168 Q120 178 132 168" stroke="${P.ink}" stroke-width="4" fill="none" stroke-linecap="round"/><ellipse cx="62" cy="204" rx="22" ry="14" fill="${P.white}" stroke="${P.grey}" stroke-width="4"/><ellipse cx="178" cy="204" rx="22" ry="14" fill="${P.white}" stroke="${P.grey}" stroke-width="4"/>`,
)

/**
 * Drawn for a 100 × 100 box and left unscaled; the caller chooses the size through `place`.
 */
const star = (fill: string) =>
  `<path d="M50 6 L61 38 L94 38 L67 58 L78 92 L50 72 L22 92 L33 58 L6 38 L39 38Z" fill="${fill}"/>`

/**
 * The ribbon's tails come first so that the bar covers their inner ends. The bar runs from x 40 to
 * 340, so its middle is 190, where the largest star sits with the smaller ones 50 to either side.
 */
const title = svg(
  380,
  88,
  `<path d="M6 24 H64 V76 H6 L22 50Z" fill="${P.coral}" opacity="0.7"/><path d="M374 24 H316 V76 H374 L358 50Z" fill="${P.coral}" opacity="0.7"/><rect x="40" y="12" width="300" height="58" rx="29" fill="${P.coral}"/>${place(star(P.sun), 140, 41, 40)}${place(star(P.sun), 190, 37, 52)}${place(star(P.sun), 240, 41, 40)}`,
)

/**
 * The shadow is the same circle 4 lower, which ends at y 86 and so stays inside the 88 high
 * picture. The symbol is given the disc's centre, 44 and 42, not the picture's.
 */
const button = (colour: string, symbol: string) =>
  svg(
    88,
    88,
    `<circle cx="44" cy="46" r="40" fill="${P.ink}" opacity="0.1"/><circle cx="44" cy="42" r="40" fill="${colour}"/>${place(symbol, 44, 42, 52)}`,
  )

/**
 * The six blades are one 60 degree wedge turned by i * 60, which closes the circle; another number
 * of colours needs another wedge and angle. In the chat symbol the front bubble is outlined in the
 * button's own colour, which parts it from the one behind.
 */
const pictures: PictureSet = {
  'static/app/image/book-submit-rabbit.png': rabbit,
  'static/app/image/book-submit-title.png': title,
  // the timeline: a round shutter of coloured blades
  'static/app/image/book-share-friends.png': button(
    P.white,
    [P.coral, P.sun, P.grass, P.sky, P.primary, P.pink]
      .map(
        (fill, i) =>
          `<path d="M50 50 L50 8 A42 42 0 0 1 86 29Z" fill="${fill}" transform="rotate(${i * 60} 50 50)"/>`,
      )
      .join('') + `<circle cx="50" cy="50" r="14" fill="${P.white}"/>`,
  ),
  // a chat: two speech bubbles
  'static/app/image/book-share-wx.png': button(
    '#28C445',
    `<ellipse cx="40" cy="42" rx="32" ry="26" fill="${P.white}"/><path d="M22 60 L16 76 L34 64Z" fill="${P.white}"/><ellipse cx="66" cy="64" rx="26" ry="21" fill="${P.white}" stroke="#28C445" stroke-width="4"/><circle cx="30" cy="38" r="4" fill="#28C445"/><circle cx="50" cy="38" r="4" fill="#28C445"/><circle cx="58" cy="62" r="3.5" fill="#28C445"/><circle cx="74" cy="62" r="3.5" fill="#28C445"/>`,
  ),
}

export default pictures
