import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readBuildSettings } from './build-settings.ts'

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  define: { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(mode)) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
}))
