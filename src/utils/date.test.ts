/*
 * Pins how dates are written in a given format and how days are counted back from a date. Inputs
 * may be Date objects, timestamps, texts or nothing, where nothing means the current moment. Cases
 * that depend on the present fix the clock with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { INVALID_DATE_TEXT, formatDate, formatDaysBefore } from './date'

// Without this a fixed clock would leak into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('date helpers', () => {
  it.each([
    ['2024-05-01', 'YYYY年MM月DD日', '2024年05月01日'],
    [new Date(2023, 0, 9, 7, 5, 3), undefined, '2023-01-09 07:05:03'],
    [new Date(2023, 0, 9).getTime(), 'YYYY-MM-DD', '2023-01-09'],
  ] as const)('writes %s in %s as %s', (date, format, text) => {
    expect(formatDate(date, format)).toBe(text)
  })

  // Every falsy value counts as absent, even 0, which is not read as the 1970 epoch.
  it.each([undefined, null, '', 0, false])('takes the current moment for %j', (date) => {
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 12, 0, 0) })
    expect(formatDate(date, 'YYYY-MM-DD HH:mm')).toBe('2024-02-29 12:00')
  })

  // A bare date means local midnight, unlike in the Date constructor, which reads it as UTC. "hh"
  // is the 12-hour clock, so 13:04 gives 01:04 and 00:30 gives 12:30.
  it.each([
    ['2024-05-01', undefined, '2024-05-01 00:00:00'],
    ['2024-05-01 13:04:05', 'YYYY/MM/DD hh:mm', '2024/05/01 01:04'],
    ['2024-05-01 13:04:05', 'MM月DD日 hh:mm', '05月01日 01:04'],
    ['2024-05-01 00:30:00', 'YY/MM/DD hh:mm', '24/05/01 12:30'],
  ])('reads %s as local time and writes %s', (date, format, text) => {
    expect(formatDate(date, format)).toBe(text)
  })

  it('converts a text with an explicit zone to local time', () => {
    const moment = '2024-05-01T10:00:00Z'
    const local = new Date(moment)
    // The expected text is built from local getters, so it follows the time zone of the machine.
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(formatDate(moment, 'YYYY-MM-DD HH:mm')).toBe(
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:00`,
    )
  })

  it.each(['not a date', '2024-13-45x'])('writes a fixed marker for %j', (date) => {
    expect(formatDate(date)).toBe(INVALID_DATE_TEXT)
    expect(formatDaysBefore(1, date)).toBe(INVALID_DATE_TEXT)
  })

  it.each([
    [1, '2024-03-01', '2024-02-29'],
    [366, '2025-03-01', '2024-02-29'],
    [365, '2024-02-29', '2023-03-01'],
  ])('%i days before %s is %s, across the leap day', (days, date, text) => {
    expect(formatDaysBefore(days, date)).toBe(text)
  })

  // The defaults are one day and a date without time. 730 days is two years of 365, but the span
  // holds 29 February 2024, so it ends on 2 March, not 1 March.
  it('counts back from today by default', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 9, 0, 0) })
    expect(formatDaysBefore()).toBe('2024-02-29')
    expect(formatDaysBefore(730)).toBe('2022-03-02')
    expect(formatDaysBefore(10220)).toBe('1996-03-08')
  })

  it('keeps the time of day', () => {
    expect(formatDaysBefore(1, '2024-03-01 08:15:00', 'YYYY-MM-DD HH:mm')).toBe('2024-02-29 08:15')
  })
})
