import dayjs from 'dayjs'

export interface DateSelection {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

export interface DateColumns {
  years: number[]
  months: number[]
  days: number[]
}

export type WheelPositions = [number, number, number]

const FIRST_YEAR = 1997

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The years 1997 up to last year, the twelve months and the days of the selected month. */
export function dateColumns(selection: DateSelection, today: Date): DateColumns {
  return {
    years: range(FIRST_YEAR, today.getFullYear() - 1),
    months: range(1, 12),
    days: range(1, daysInMonth(selection.year, selection.month)),
  }
}

export const todayOf = (today: Date): DateSelection => ({
  year: today.getFullYear(),
  month: today.getMonth() + 1,
  day: today.getDate(),
})

/**
 * The selection a value asks for: its date when it reads as one, today when it is empty,
 * the current selection otherwise.
 */
export function selectionFor(value: string, current: DateSelection, today: Date): DateSelection {
  if (!value) return todayOf(today)
  const date = dayjs(value)
  if (!date.isValid()) return current
  return { year: date.year(), month: date.month() + 1, day: date.date() }
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high)

/**
 * Keeps the selection inside the columns, so what the wheels show is what is confirmed:
 * a year outside the year column becomes the nearest one in it.
 */
export function clampSelection(selection: DateSelection, today: Date): DateSelection {
  const { years } = dateColumns(selection, today)
  const year = years.length
    ? clamp(selection.year, years[0], years[years.length - 1])
    : selection.year
  const month = clamp(selection.month, 1, 12)
  return { year, month, day: clamp(selection.day, 1, daysInMonth(year, month)) }
}

export function positionsOf(selection: DateSelection, columns: DateColumns): WheelPositions {
  const at = (list: number[], n: number) => Math.max(0, list.indexOf(n))
  return [
    at(columns.years, selection.year),
    at(columns.months, selection.month),
    at(columns.days, selection.day),
  ]
}

/** The selection after the wheels stopped at these positions; the day from the new month. */
export function turnWheels(
  positions: number[],
  current: DateSelection,
  today: Date,
): DateSelection {
  const { years, months } = dateColumns(current, today)
  const year = years[positions[0]] ?? current.year
  const month = months[positions[1]] ?? current.month
  const { days } = dateColumns({ year, month, day: 1 }, today)
  const day = days[positions[2]] ?? current.day
  return clampSelection({ year, month, day }, today)
}

const two = (n: number) => String(n).padStart(2, '0')

export const formatSelection = ({ year, month, day }: DateSelection) =>
  `${year}-${two(month)}-${two(day)}`
