import { buildSettings, isDevMode } from './env'

/** Development builds move addresses of a production host onto a development host. */
function onDevelopmentHost(url: string, prefix: string, devHost: string): string {
  if (!isDevMode() || !prefix || !url.includes(prefix)) return url
  return devHost + url.replace(prefix, '')
}

/**
 * A video address as this build plays it: development builds move addresses of the
 * production video host onto a development host; other addresses and builds keep them.
 */
export function playableVideoUrl(url: string, devHost: string = buildSettings.DEV_MEDIA_HOST) {
  return onDevelopmentHost(url, buildSettings.VIDEO_HOST, devHost)
}

/** A picture address as this build shows it, by the same rule on the picture hosts. */
export function showableImageUrl(url: string): string {
  return onDevelopmentHost(url, buildSettings.IMAGE_HOST, buildSettings.DEV_IMAGE_HOST)
}
