/*
 * Checks the solar term table, the lookup of the term in force on a day, and the home theme
 * derived from it. Days are passed as ISO strings, so no case depends on the clock. The theme
 * cases combine a day with one of three device kinds.
 */
import { describe, expect, it } from 'vitest'
import {
  currentSolarTerm,
  decodeTermDate,
  festivalTag,
  homeTheme,
  solarTerms,
  themeBackground,
} from './solar-terms'

const phone = { isPad: false, isIOS: false }
const androidPad = { isPad: true, isIOS: false }
const iPad = { isPad: true, isIOS: true }

describe('solarTerms', () => {
  it('runs from 立冬 2023 to 冬至 2029, every term in its turn', () => {
    // Four terms remain in 2023 from 立冬 on, and six full years add 6 × 24 = 144, which makes 148.
    expect(solarTerms).toHaveLength(148)
    expect(solarTerms[0]).toEqual({
      name: '立冬',
      shortName: 'ld',
      season: 'wi',
      date: 231108003523,
    })
    expect(solarTerms.at(-1)).toEqual({
      name: '冬至',
      shortName: 'dz',
      season: 'wi',
      date: 291221221345,
    })
    // The first 24 terms serve as the pattern for the rest: entry 24 must match entry 0, entry 25
    // entry 1, and so on.
    const cycle = solarTerms.slice(0, 24).map((term) => term.shortName)
    solarTerms.forEach((term, i) => expect(term.shortName).toBe(cycle[i % 24]))
    const days = solarTerms.map((term) => decodeTermDate(term.date))
    // ISO days sort chronologically as text. The copy matters because `sort` works in place and
    // would otherwise reorder the very array it is compared with.
    expect([...days].sort()).toEqual(days)
  })

  it.each([
    ['春分', '2024-03-20'],
    ['夏至', '2025-06-21'],
    ['立春', '2024-02-04'],
    ['大雪', '2023-12-07'],
  ])('puts %s on its published day %s', (name, day) => {
    // Names recur every year, so name and day have to match on the same entry.
    expect(solarTerms.some((t) => t.name === name && decodeTermDate(t.date) === day)).toBe(true)
  })

  it('has no current term before its first day and keeps the last one after its end', () => {
    expect(currentSolarTerm('2023-11-07')).toBeUndefined()
    expect(currentSolarTerm('2023-11-08')?.name).toBe('立冬')
    expect(currentSolarTerm('2031-01-01')).toBe(solarTerms.at(-1))
  })
})

describe('homeTheme', () => {
  // A term's own class lasts for its first day: 2024-02-04 gives `lc`, the day after falls back to
  // the season `sp`. Pads add a suffix to either kind. Past the table's end the last term's season
  // `wi` stays, and before its start the class is empty.
  it.each`
    today           | device        | themeClass   | festival | light
    ${'2024-02-04'} | ${phone}      | ${'lc'}      | ${'lc'}  | ${false}
    ${'2024-02-05'} | ${phone}      | ${'sp'}      | ${''}    | ${false}
    ${'2023-12-07'} | ${phone}      | ${'dx'}      | ${'dx'}  | ${true}
    ${'2023-12-08'} | ${phone}      | ${'wi'}      | ${''}    | ${true}
    ${'2023-12-22'} | ${iPad}       | ${'dz-ipad'} | ${'dz'}  | ${false}
    ${'2025-07-01'} | ${androidPad} | ${'su-pad'}  | ${''}    | ${false}
    ${'2025-07-01'} | ${iPad}       | ${'su-ipad'} | ${''}    | ${false}
    ${'2030-03-01'} | ${phone}      | ${'wi'}      | ${''}    | ${true}
    ${'2023-11-07'} | ${phone}      | ${''}        | ${''}    | ${false}
  `('on $today gives "$themeClass"', ({ today, device, themeClass, festival, light }) => {
    expect(homeTheme(today, device, true)).toMatchObject({ themeClass, festival, light })
  })

  // The third argument holds back the class alone; `festival` is worked out regardless of it.
  it('gives no class until the app is loaded, while the festival already counts', () => {
    expect(homeTheme('2024-02-04', phone, false)).toMatchObject({ themeClass: '', festival: 'lc' })
  })

  it('names the background and the tag pictures', () => {
    expect(themeBackground('su-pad')).toBe('/static/app/image/index-bg-su-pad.webp')
    expect(festivalTag('lc')).toBe('/static/app/image/index-bg-tag-lc.webp')
    // Empty input must give an empty path, not a picture name with a gap in it.
    expect([themeBackground(''), festivalTag('')]).toEqual(['', ''])
  })
})
