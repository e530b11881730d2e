import type { Component } from 'vue'
import type { RouteRecord } from './types'
import PlaceholderPage from './placeholder-page.vue'
import { GALLERY_PAGE } from '@/gallery/gallery-route'
import { loadOnce } from '@/utils/load-once'

type PageModule = () => Promise<{ default: Component }>

// The pages a start opens first are at hand. The table of every page file, which grows with
// each page, loads with the first other page (or once the first page is drawn), so it stays
// out of the first page's script
const firstPages = import.meta.glob<{ default: Component }>([
  '/src/app/login/index.vue',
  '/src/pages/index/index.vue',
])

/** Loads the table of every page file; once, unless loading it failed. */
export const loadPageTable: () => Promise<Record<string, PageModule>> = loadOnce(() =>
  import('./page-modules').then((loaded) => loaded.pageModules),
)

/** "pages/x/y" is src/pages/x/y.vue or src/pages/x/y/index.vue. */
const lookUp = (modules: Record<string, PageModule>, page: string) =>
  modules[`/src/${page}.vue`] ?? modules[`/src/${page}/index.vue`]

/** The module of a page file, or none when there is no such file. */
export async function findPageModule(page: string): Promise<PageModule | undefined> {
  return lookUp(firstPages, page) ?? lookUp(await loadPageTable(), page)
}

export async function loadPage(record: RouteRecord): Promise<Component> {
  if (__DEBUG_HOOKS__ && record.page === GALLERY_PAGE) {
    return (await import('@/gallery/gallery-page.vue')).default
  }
  const load = await findPageModule(record.page)
  if (!load) return PlaceholderPage
  return (await load()).default
}
