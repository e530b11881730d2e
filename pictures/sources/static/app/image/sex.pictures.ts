import { palette as P } from '../../../../palette'
import type { PictureSet } from '../../../../types'

// the two sex choices of the profile page: a pill with a child's face and the sex's sign,
// drawn grey while not chosen ("sex-1", "sex-2") and in colour once chosen ("-c")

type Sex = 'boy' | 'girl'

interface Look {
  pill: string
  border: string
  skin: string
  hair: string
  cheek: string
  sign: string
}

const grey: Look = {
  pill: P.greyPale,
  border: P.grey,
  skin: '#E4E6EF',
  hair: P.grey,
  cheek: '#D5D8E4',
  sign: P.grey,
}

const chosen: Record<Sex, Look> = {
  boy: { pill: P.sky, border: P.sky, skin: P.sand, hair: P.ink, cheek: P.pink, sign: P.white },
  girl: {
    pill: P.pink,
    border: P.coral,
    skin: P.sand,
    hair: '#8A4B3C',
    cheek: P.coral,
    sign: P.white,
  },
}

const W = 150
const H = 60

// the face sits in a circle at the left end of the pill
function face(sex: Sex, look: Look) {
  const hair =
    sex === 'boy'
      ? `<path d="M15 30 Q15 11 31 11 Q47 11 47 30 Q41 21 34 20 Q35 25 31 26 Q27 20 21 22 Q17 25 15 30Z" fill="${look.hair}"/>`
      : `<circle cx="13" cy="20" r="7" fill="${look.hair}"/><circle cx="49" cy="20" r="7" fill="${look.hair}"/><path d="M15 31 Q14 11 31 11 Q48 11 47 31 Q44 20 31 19 Q18 20 15 31Z" fill="${look.hair}"/>`
  return `<g transform="translate(5 0)"><circle cx="31" cy="32" r="16" fill="${look.skin}"/>${hair}<circle cx="25" cy="33" r="2.2" fill="${P.ink}"/><circle cx="37" cy="33" r="2.2" fill="${P.ink}"/><circle cx="21.5" cy="38.5" r="2.6" fill="${look.cheek}"/><circle cx="40.5" cy="38.5" r="2.6" fill="${look.cheek}"/><path d="M27.5 40 Q31 43 34.5 40" stroke="${P.coral}" stroke-width="1.8" fill="none" stroke-linecap="round"/></g>`
}

// the sign of the sex at the right end: a ring with an arrow, or a ring with a cross below
function sign(sex: Sex, look: Look) {
  const stroke = `stroke="${look.sign}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"`
  return sex === 'boy'
    ? `<circle cx="100" cy="35" r="11" ${stroke}/><path d="M108 27 L120 15 M110 15 H120 V25" ${stroke}/>`
    : `<circle cx="108" cy="24" r="11" ${stroke}/><path d="M108 35 V51 M101 44 H115" ${stroke}/>`
}

function pill(sex: Sex, look: Look) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 1.5}" height="${H * 1.5}" viewBox="0 0 ${W} ${H}"><rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" rx="${(H - 3) / 2}" fill="${look.pill}" stroke="${look.border}" stroke-width="3"/>${face(sex, look)}${sign(sex, look)}</svg>`
}

const target = (name: string) => `static/app/image/${name}.png`

export default {
  [target('sex-1')]: pill('boy', grey),
  [target('sex-2')]: pill('girl', grey),
  [target('sex-1-c')]: pill('boy', chosen.boy),
  [target('sex-2-c')]: pill('girl', chosen.girl),
} satisfies PictureSet
