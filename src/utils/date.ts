import dayjs from 'dayjs'

export type DateInput = Date | number | string | boolean | null | undefined

/** What a date that cannot be read is written as. */
export const INVALID_DATE_TEXT = '--'

// missing, null, the empty text, 0 and false all mean "now"
const readable = (date: DateInput) => (date ? dayjs(date as Date | number | string) : dayjs())

const written = (date: dayjs.Dayjs, format: string) =>
  date.isValid() ? date.format(format) : INVALID_DATE_TEXT

/** The date (now when absent or false-like) in the pattern: YYYY, YY, MM, DD, HH, hh, mm, ss. */
export function formatDate(date?: DateInput, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return written(readable(date), format)
}

/** The calendar date `days` days before `date` (now by default), keeping the time of day. */
export function formatDaysBefore(days = 1, date?: DateInput, format = 'YYYY-MM-DD'): string {
  return written(readable(date).subtract(days, 'day'), format)
}
