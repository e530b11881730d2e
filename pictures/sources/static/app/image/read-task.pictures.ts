import { svg } from '../../../../home-art'
import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the fixed pictures of the read-task tiles: one round badge per kind of item, each with a
// simple emblem of what the pupil does there

const badge = (fill: string, emblem: string) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="64" r="54" fill="${P.ink}" opacity="0.1"/><circle cx="60" cy="60" r="54" fill="${fill}"/>${emblem}`,
  )

const card = (x: number, y: number, w: number, h: number, fill: string = P.white) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${fill}"/>`
const line = (x: number, y: number, w: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="7" rx="3.5" fill="${fill}"/>`
const note = (x: number, y: number, fill: string) =>
  `<g transform="translate(${x} ${y})" fill="${fill}"><ellipse cx="8" cy="30" rx="9" ry="7"/><ellipse cx="34" cy="26" rx="9" ry="7"/><path d="M15 30 V4 L42 0 V26" stroke="${fill}" stroke-width="5" fill="none"/></g>`
const play = (cx: number, cy: number, fill: string) =>
  `<path d="M${cx - 9} ${cy - 13} L${cx + 13} ${cy} L${cx - 9} ${cy + 13}Z" fill="${fill}" stroke="${fill}" stroke-width="4" stroke-linejoin="round"/>`
const mic = (fill: string) =>
  `<rect x="50" y="30" width="20" height="36" rx="10" fill="${fill}"/><path d="M40 56 A20 20 0 0 0 80 56" stroke="${fill}" stroke-width="5" fill="none" stroke-linecap="round"/><rect x="57" y="76" width="6" height="12" fill="${fill}"/><rect x="46" y="86" width="28" height="6" rx="3" fill="${fill}"/>`
const screen = (fill: string, body: string) =>
  `${card(28, 34, 64, 46, P.white)}<rect x="52" y="84" width="16" height="6" fill="${P.white}"/><rect x="42" y="88" width="36" height="6" rx="3" fill="${P.white}"/>${body.replace(/FILL/g, fill)}`

const pictures: PictureSet = {
  // words and phrases: two word cards
  'static/app/image/read-return-phrases.png': badge(
    P.sky,
    card(24, 36, 44, 30) + line(32, 47, 28, P.sky) + card(52, 58, 44, 30) + line(60, 69, 28, P.sun),
  ),
  // pronunciation: a microphone
  'static/app/image/read-return-correct.png': badge(P.grass, mic(P.white)),
  // sentence patterns: a card of lines
  'static/app/image/read-return-practice.png': badge(
    P.orange,
    card(28, 30, 64, 60) +
      line(36, 42, 48, P.orange) +
      line(36, 56, 36, P.sun) +
      line(36, 70, 42, P.orange),
  ),
  // a song to listen to: a note
  'static/app/image/task-music-listen.png': badge(P.pink, note(37, 38, P.white)),
  // a song to sing: a note and a microphone head
  'static/app/image/task-music-song.png': badge(
    P.coral,
    note(26, 42, P.white) + `<circle cx="84" cy="44" r="12" fill="${P.sun}"/>`,
  ),
  // study points: a picture card with a star
  'static/app/image/task-auxiliary-image.png': badge(
    P.primaryLight,
    card(26, 32, 68, 54) +
      `<path d="M32 80 L52 58 L66 72 L74 64 L88 80Z" fill="${P.grass}"/><circle cx="78" cy="46" r="8" fill="${P.sun}"/>`,
  ),
  // the lesson's explanation video
  'static/app/image/task-auxiliary-video.png': badge(
    P.primary,
    screen(P.primary, play(60, 57, 'FILL')),
  ),
  // long sentences shown: a screen with lines
  'static/app/image/read-example.png': badge(
    P.leaf,
    screen(P.leaf, line(36, 44, 48, 'FILL') + line(36, 58, 34, 'FILL')),
  ),
  // special practice explained: a screen with a tick
  'static/app/image/classroom-video.png': badge(
    P.sky,
    screen(
      P.sky,
      `<path d="M44 57 L56 68 L76 46" stroke="FILL" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
  // the story told again: an open book
  'static/app/image/read-story.png': badge(
    P.sun,
    `<path d="M60 40 Q44 32 24 36 V84 Q44 80 60 88Z" fill="${P.white}"/><path d="M60 40 Q76 32 96 36 V84 Q76 80 60 88Z" fill="${P.white}"/>` +
      line(32, 50, 20, P.orange) +
      line(68, 50, 20, P.orange) +
      line(32, 64, 16, P.orange),
  ),
  // reading with captions: a speech bubble
  'static/app/image/read-caption.png': badge(
    P.coral,
    `<path d="M28 36 H92 A8 8 0 0 1 100 44 V74 A8 8 0 0 1 92 82 H52 L38 94 V82 H28 A8 8 0 0 1 20 74 V44 A8 8 0 0 1 28 36Z" fill="${P.white}"/>` +
      line(32, 50, 56, P.coral) +
      line(32, 64, 40, P.pink),
  ),
}

export default pictures
