import { platform } from '@/platform'

/** Free space with two decimals: MB for "m", else GB (1000 MB each). */
export function getFreeSpace(unit = 'g'): number {
  const megabytes = Number(platform.files.freeSpace())
  if (!Number.isFinite(megabytes)) return 0
  return Number((unit === 'm' ? megabytes : megabytes / 1000).toFixed(2))
}
