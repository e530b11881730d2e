import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, provideHttpSession } from '@/api/http'
import { installAppRouter, router } from '@/router'
import type { Router } from '@/router/router'
import { installRouteGuards } from '@/router/guards'
import { installScreenMixin } from '@/router/screen-mixin'
import { installSubWindows } from '@/router/sub-windows'
import { useLoadingOverlay } from '@/pages/loading/loading-overlay'
import { useAuthStore } from '@/stores/auth'
import { exposeAppHandle } from '@/platform/boot'
import { logError } from '@/utils/log'
import App from '@/App.vue'
import { globalStyles } from './app-config'
import { debugServices } from './debug-services'

export interface BootstrappedApp {
  app: VueApp
  pinia: Pinia
  router: Router
}

/** Builds the app root with its one store container, page mixin, router and guards. */
export function bootstrapApp(): BootstrappedApp {
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  installScreenMixin()
  router.onError((error) =>
    logError(`导航错误: ${JSON.stringify(error instanceof Error ? error.message : error)}`),
  )
  installRouteGuards(router)
  // the overlay hears the loading events from the start; its page loads when first shown
  installSubWindows()
  useLoadingOverlay()
  app.provide('__globalStyles', globalStyles)
  installAppRouter(app)
  // the HTTP layer reads the session from the one auth store
  provideHttpSession(() => useAuthStore())
  exposeAppHandle({
    router,
    pinia,
    http,
    ...(__DEBUG_HOOKS__
      ? {
          services: debugServices,
          store: (id: string) => import('./debug-stores').then((m) => m.loadStore(id)),
        }
      : {}),
  })
  return { app, pinia, router }
}
