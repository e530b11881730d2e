import type { Component } from 'vue'

/** Every page file's module by its path; each page's code loads on first use. */
export const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/app/*/index.vue',
  '!/src/**/components/**',
])
