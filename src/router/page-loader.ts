import type { Component } from 'vue'
import type { RouteRecord } from './types'
import PlaceholderPage from './placeholder-page.vue'
import { GALLERY_PAGE } from '@/gallery/gallery-route'

// page files load on first use, so the first page stays small
const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/app/*/index.vue',
  '!/src/**/components/**',
])

/** The module of a page file: "pages/x/y" is src/pages/x/y.vue or src/pages/x/y/index.vue. */
export function findPageModule(page: string): (() => Promise<{ default: Component }>) | undefined {
  return pageModules[`/src/${page}.vue`] ?? pageModules[`/src/${page}/index.vue`]
}

export async function loadPage(record: RouteRecord): Promise<Component> {
  if (__DEBUG_HOOKS__ && record.page === GALLERY_PAGE) {
    return (await import('@/gallery/gallery-page.vue')).default
  }
  const load = findPageModule(record.page)
  if (!load) return PlaceholderPage
  return (await load()).default
}
