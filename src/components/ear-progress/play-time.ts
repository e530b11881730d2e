const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Minutes and seconds of a position, "mm:ss"; minutes may run past 99. */
export function playTime(seconds: number | null | undefined): string {
  if (!seconds || !(seconds > 0)) return '00:00'
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(Math.floor(seconds % 60))}`
}
