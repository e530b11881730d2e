/*
 * Draws the frames of a looping GIF, one for each dot taking its turn as the lead, so the last
 * frame runs on into the first.
 */
import { palette } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the lists' small loading mark: eight dots going round, the lead dot largest
const SIZE = 60
const DOTS = 8
const RADIUS = 21

const frame = (lead: number) => {
  const dots = Array.from({ length: DOTS }, (_, i) => {
    // Counts how many steps a dot trails the lead; adding DOTS keeps it from going negative. With
    // lead 2, dot 7 has age 3, hence radius 4.85 and the last colour.
    const age = (lead - i + DOTS) % DOTS
    const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2
    const x = SIZE / 2 + RADIUS * Math.cos(angle)
    const y = SIZE / 2 + RADIUS * Math.sin(angle)
    const r = 6.5 - age * 0.55
    const fill = age === 0 ? palette.coral : age < 3 ? palette.orange : palette.sun
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${r.toFixed(2)}" fill="${fill}"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${dots}</svg>`
}

const pictures: PictureSet = {
  'static/app/image/min-loading.gif': {
    frames: Array.from({ length: DOTS }, (_, lead) => frame(lead)),
    delay: 90,
  },
}

export default pictures
