import dayjs from 'dayjs'

export type DateInput = Date | number | string | null | undefined

const readable = (date: DateInput) =>
  date === undefined || date === null || date === '' ? dayjs() : dayjs(date)

/** The date (now when absent or empty) in the pattern: YYYY, MM, DD, HH, mm and ss. */
export function formatDate(date?: DateInput, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return readable(date).format(format)
}

/** The calendar date `days` days before `date` (today by default). */
export function formatDaysBefore(days = 1, date?: DateInput, format = 'YYYY-MM-DD'): string {
  return readable(date).subtract(days, 'day').format(format)
}
