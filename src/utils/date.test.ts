import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, formatDaysBefore } from './date'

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

  it.each([undefined, null, ''])('takes the current moment for %j', (date) => {
    vi.useFakeTimers({ now: new Date(2024, 1, 29, 12, 0, 0) })
    expect(formatDate(date, 'YYYY-MM-DD')).toBe('2024-02-29')
  })

  it.each([
    [1, '2024-03-01', '2024-02-29'],
    [366, '2025-03-01', '2024-02-29'],
    [365, '2024-02-29', '2023-03-01'],
  ])('%i days before %s is %s, across the leap day', (days, date, text) => {
    expect(formatDaysBefore(days, date)).toBe(text)
  })

  it('counts back from today by default', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 9, 0, 0) })
    expect(formatDaysBefore()).toBe('2024-02-29')
    expect(formatDaysBefore(730)).toBe('2022-03-02')
  })
})
