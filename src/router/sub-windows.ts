/*
 * Walks the page registry once and registers an async component for each declared sub-window, so a
 * page file is looked up and imported only when its component is loaded.
 */
import { defineAsyncComponent } from 'vue'
import { platform } from '@/platform'
import { findPageModule } from './page-loader'
import { pageRegistry } from './page-registry'

interface SubWindowDeclaration {
  id: string
  page: string
}

/** The sub-windows the page registry declares, each drawing its page file, loaded on first show. */
export function installSubWindows(): void {
  for (const entry of pageRegistry) {
    const declared = (entry.meta.subWindows ?? []) as SubWindowDeclaration[]
    for (const { id, page } of declared) {
      platform.subWindows.register(
        id,
        defineAsyncComponent(async () => {
          const load = await findPageModule(page)
          // This runs inside the loader, so a wrong page path fails when the window loads, not
          // during installation.
          if (!load) throw new Error(`sub-window ${id}: no page file ${page}`)
          return (await load()).default
        }),
      )
    }
  }
}
