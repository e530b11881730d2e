import { homeBackground, termTag, TERM_KEYS } from '../../../../home-art'
import type { PictureSet } from '../../../../types'

// the home page's theme backgrounds: the four seasons and the 24 solar terms, each for a
// phone held sideways, an Android pad and an iPad; and the tag of each term's own day
const FORMS: [suffix: string, width: number, height: number][] = [
  ['', 1600, 740],
  ['-pad', 1280, 800],
  ['-ipad', 1180, 820],
]

const pictures: PictureSet = {}
for (const key of ['sp', 'su', 'au', 'wi', ...TERM_KEYS]) {
  for (const [suffix, width, height] of FORMS) {
    pictures[`static/app/image/index-bg-${key}${suffix}.webp`] = homeBackground(key, width, height)
  }
}
for (const key of TERM_KEYS) pictures[`static/app/image/index-bg-tag-${key}.webp`] = termTag(key)

export default pictures
