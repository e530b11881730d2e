import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { hasDebugHooks, readBuildSettings, storageCipherKeys } from './build-settings.ts'
import { cipherOnly } from './scripts/build/cipher-only.ts'
import {
  firstPageChunkName,
  firstPageCompileHints,
  firstPagePreload,
  type FirstPages,
} from './scripts/build/first-page-preload.ts'
import { precompress } from './scripts/build/precompress.ts'

/** Vue's build flags; the start-up bench builds its minimal page with the same. */
export const VUE_FEATURE_FLAGS = {
  // every component is written with `setup`; the options API stays out of the build
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}

/**
 * What each start shows first (the page files of the Home and Login routes) and needs at once
 * (a kept session is restored through the HTTP service right away), and what tells them apart.
 */
export const FIRST_PAGES: FirstPages = {
  sessionEntry: 'QRV_TAVRIN_TOKEN',
  entry: 'src/main.ts',
  signedIn: { page: 'src/pages/index/index.vue', modules: ['src/api/http/http-service.ts'] },
  signedOut: { page: 'src/app/login/index.vue' },
}

const ROOT = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => {
  const settings = readBuildSettings(mode)
  return {
    // the server sends the .br or .gz copy the browser accepts
    plugins: [
      vue(),
      cipherOnly(),
      firstPagePreload(FIRST_PAGES),
      firstPageCompileHints(FIRST_PAGES),
      precompress(),
    ],
    define: {
      ...VUE_FEATURE_FLAGS,
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __STORAGE_CIPHER__: JSON.stringify(
        storageCipherKeys({ key: settings.STORAGE_KEY, iv: settings.STORAGE_IV }),
      ),
      // a literal, so a release build drops the debug-only code
      __DEBUG_HOOKS__: JSON.stringify(hasDebugHooks(mode)),
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // every browser the es2022 target allows knows modulepreload
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: firstPageChunkName(FIRST_PAGES, ROOT) }] } },
      },
    },
  }
})
