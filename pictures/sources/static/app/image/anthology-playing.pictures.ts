/*
 * Draws a small looping GIF: each row of bar heights becomes one SVG frame, and the renderer joins
 * the four frames, 160 ms apart.
 */
import { palette } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the episode picker's "now playing" mark: three bars that rise and fall in turn
const SIZE = 48
const BAR = 8
const GAP = 6
const HEIGHTS = [
  [14, 30, 22],
  [24, 18, 34],
  [34, 26, 14],
  [22, 36, 26],
]

const frame = (heights: number[]) => {
  // Centres the bars: (48 - 36) / 2 = 6, so they start at x 6, 20 and 34. All stand on y 42, and a
  // height of 30 starts at y 12.
  const left = (SIZE - (3 * BAR + 2 * GAP)) / 2
  const bars = heights
    .map((height, i) => {
      const x = left + i * (BAR + GAP)
      const y = SIZE - 6 - height
      return `<rect x="${x}" y="${y}" width="${BAR}" height="${height}" rx="${BAR / 2}" fill="${palette.white}"/>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${bars}</svg>`
}

const pictures: PictureSet = {
  'static/app/image/anthology-playing.gif': { frames: HEIGHTS.map(frame), delay: 160 },
}

export default pictures
