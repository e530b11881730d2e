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

// the object store's picture service makes a thumbnail 88 px wide from this suffix
const THUMBNAIL_SUFFIX = '!88w'

function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}

/**
 * A cover's thumbnail address. Only the object store's picture service understands the
 * suffix; any other host (the development server's own files) gets the address unchanged.
 */
export function coverThumbnail(url: string): string {
  const host = hostOf(url)
  if (!host) return url
  const imageDomain = hostOf(buildSettings.COS_IMG_DOMAIN)
  const onStore = host.endsWith('.myqcloud.com') || (imageDomain !== '' && host === imageDomain)
  return onStore ? url + THUMBNAIL_SUFFIX : url
}
