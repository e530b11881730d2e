import type { RouteRecord } from '@/router/types'

export const GALLERY_PAGE = 'gallery'

/** The widget gallery: only development and test builds have this route. */
export const galleryRoute: RouteRecord = {
  name: 'Gallery',
  path: '/gallery',
  page: GALLERY_PAGE,
  meta: { title: '组件库', orientation: 'auto', ignoreAuth: true },
}
