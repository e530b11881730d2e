/*
 * Configures the unit test run in happy-dom, with the compile-time constants the sources expect
 * and '@' pointing at src.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { readBuildSettings, storageCipherKeys } from './build-settings.ts'

/**
 * The mode is fixed here, so the settings don't depend on the mode the run was started in.
 */
const settings = readBuildSettings('development', {})

/**
 * `define` inserts its values as source text, hence the JSON and the quoted 'true'.
 */
export default defineConfig({
  plugins: [vue()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __STORAGE_CIPHER__: JSON.stringify(
      storageCipherKeys({ key: settings.STORAGE_KEY, iv: settings.STORAGE_IV }),
    ),
    __DEBUG_HOOKS__: 'true',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'pictures/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a busy machine can take seconds to load a page's modules for its first test
    testTimeout: 15_000,
  },
})
