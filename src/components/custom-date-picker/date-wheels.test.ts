/*
 * Tests the date arithmetic behind the picker without mounting anything. Today is passed in as a
 * fixed date, so the results do not depend on the day the tests run. The cases follow a selection
 * from a value, through clamping and wheel positions, to the text it is written as.
 */
import { describe, expect, it } from 'vitest'
import {
  clampSelection,
  dateColumns,
  formatSelection,
  positionsOf,
  selectionFor,
  turnWheels,
  type DateSelection,
} from './date-wheels'

const TODAY = new Date(2026, 4, 20)
const at = (year: number, month: number, day: number): DateSelection => ({ year, month, day })

describe('date wheels', () => {
  it('offer the years 1997 to last year, twelve months and the days of the selected month', () => {
    const columns = dateColumns(at(2024, 2, 1), TODAY)
    // The wheel ends the year before today, so 2025 - 1997 + 1 gives 29 years.
    expect([columns.years[0], columns.years.at(-1), columns.years.length]).toEqual([1997, 2025, 29])
    expect(columns.months).toHaveLength(12)
    expect(columns.days).toHaveLength(29)
  })

  it.each([
    ['1997-02-10', at(1997, 2, 10)],
    ['2003/7/4', at(2003, 7, 4)],
    ['', at(2026, 5, 20)],
    ['not a date', at(2001, 1, 1)],
  ])('the value %j selects %j', (value, selection) => {
    expect(selectionFor(value, at(2001, 1, 1), TODAY)).toEqual(selection)
  })

  it.each([
    [at(2026, 5, 20), at(2025, 5, 20), 'this year is not on the wheel: the nearest year is'],
    [at(1990, 3, 1), at(1997, 3, 1), 'nor is a year before the first'],
    [at(2023, 2, 31), at(2023, 2, 28), 'a day past the month end'],
    [at(2024, 2, 30), at(2024, 2, 29), 'a leap February'],
  ])('clamps %j to %j (%s)', (selection, clamped) => {
    expect(clampSelection(selection, TODAY)).toEqual(clamped)
  })

  it('puts each wheel on its part; a part not on its wheel stands at 0', () => {
    const selection = at(1997, 2, 10)
    expect(positionsOf(selection, dateColumns(selection, TODAY))).toEqual([0, 1, 9])
    // The year 2026 is not in the column; its index of -1 is raised to 0.
    expect(positionsOf(at(2026, 1, 1), dateColumns(at(2026, 1, 1), TODAY))).toEqual([0, 0, 0])
  })

  it('turning January 31 to February in a common year gives the 28th', () => {
    const january = at(2023, 1, 31)
    // Position 26 is 1997 + 26 = 2023 and position 1 is February. Position 30 lies past February's
    // 28 days, so the current day 31 is taken and then clamped to 28.
    const moved = turnWheels([26, 1, 30], january, TODAY)
    expect(moved).toEqual(at(2023, 2, 28))
    expect(positionsOf(moved, dateColumns(moved, TODAY))).toEqual([26, 1, 27])
  })

  it('writes the selection with two-digit month and day', () => {
    expect(formatSelection(at(1997, 3, 5))).toBe('1997-03-05')
  })
})
