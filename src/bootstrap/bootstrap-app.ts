import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { http, provideHttpSession } from '@/api/http'
import { installAppRouter, router } from '@/router'
import type { Router } from '@/router/router'
import { installRouteGuards } from '@/router/guards'
import { installScreenMixin } from '@/router/screen-mixin'
import { useAuthStore } from '@/stores/auth'
import { exposeAppHandle } from '@/platform/boot'
import { logError } from '@/utils/log'
import App from '@/App.vue'
import { globalStyles } from './app-config'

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
  app.provide('__globalStyles', globalStyles)
  installAppRouter(app)
  // the HTTP layer reads the session from the one auth store
  provideHttpSession(() => useAuthStore())
  exposeAppHandle({ router, pinia, http })
  return { app, pinia, router }
}
