/** An age band's bounds in whole years; both absent for every age. */
export interface AgeBounds {
  minAge?: number
  maxAge?: number
}

export interface AgeBand extends AgeBounds {
  value: string
  label: string
}

const band = (value: string, minAge: number, maxAge: number): AgeBand => ({
  value,
  label: `${minAge}-${maxAge}岁`,
  minAge,
  maxAge,
})

/** The park's age filter; neighbouring bands share their bound year, the server applies them. */
export const AGE_BANDS: readonly AgeBand[] = [
  { value: '0', label: '全部' },
  band('1', 3, 6),
  band('2', 7, 8),
  band('3', 8, 9),
  band('4', 9, 10),
  band('5', 10, 11),
  band('6', 11, 12),
  band('7', 12, 13),
  band('8', 13, 18),
]

export const ALL_AGES = AGE_BANDS[0].value

export function boundsOf(value: string): AgeBounds {
  const found = AGE_BANDS.find((entry) => entry.value === value)
  return found?.minAge === undefined ? {} : { minAge: found.minAge, maxAge: found.maxAge }
}
