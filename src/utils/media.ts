import { buildSettings, isDevMode } from './env'

/**
 * A video address as this build plays it: development builds move addresses of the
 * production video host onto a development host; other addresses and builds keep them.
 */
export function playableVideoUrl(url: string, devHost: string = buildSettings.DEV_MEDIA_HOST) {
  const prefix = buildSettings.VIDEO_HOST
  if (!isDevMode() || !prefix || !url.includes(prefix)) return url
  return devHost + url.replace(prefix, '')
}
