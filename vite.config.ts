import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { hasDebugHooks, readBuildSettings } from './build-settings.ts'

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(mode)),
    // a literal, so a release build drops the debug-only code
    __DEBUG_HOOKS__: JSON.stringify(hasDebugHooks(mode)),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
}))
