import { inject, type App } from 'vue'
import { platform } from '@/platform'
import { appRoutes } from './app-routes'
import { loadPage, loadPageTable } from './page-loader'
import { Router, ROUTER_KEY } from './router'
import { galleryRoute } from '@/gallery/gallery-route'

const routes = __DEBUG_HOOKS__ ? [...appRoutes, galleryRoute] : appRoutes

export const router = new Router({ routes, stack: () => platform.pages, loadPage })

/**
 * Starts loading the page a start opens first (Home with a kept session, else Login) while
 * the rest of the start-up runs, so the router finds it ready.
 */
export function preloadFirstPage(signedIn: boolean): void {
  const record = routes.find((route) => route.name === (signedIn ? 'Home' : 'Login'))
  if (record) void loadPage(record).catch(() => undefined)
  // the next page opened finds the table of pages at hand
  void platform
    .afterFirstPage()
    .then(loadPageTable)
    .catch(() => undefined)
}

/** Installs the one router on the app root. */
export function installAppRouter(app: App): Router {
  app.use(router)
  return router
}

export function useRouter(): Router {
  return inject<Router>(ROUTER_KEY, router)
}

export { appRoutes } from './app-routes'
export { pageRegistry, pageFiles } from './page-registry'
export { Router } from './router'
export type * from './types'
