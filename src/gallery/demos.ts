/*
 * Collects the demo components under `/src` into a list of names and lazy loaders, sorted by name.
 */
import type { Component } from 'vue'

// every widget keeps its demo beside it as <name>.demo.vue
const modules = import.meta.glob<{ default: Component }>('/src/**/*.demo.vue')

export interface Demo {
  name: string
  load: () => Promise<{ default: Component }>
}

/**
 * The negative end cuts the suffix: `ui-button.demo.vue` gives `ui-button`.
 */
export const demoName = (file: string): string =>
  file.slice(file.lastIndexOf('/') + 1, -'.demo.vue'.length)

export const demos: Demo[] = Object.entries(modules)
  .map(([file, load]) => ({ name: demoName(file), load }))
  .sort((a, b) => a.name.localeCompare(b.name))
