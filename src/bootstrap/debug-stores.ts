import type { StoreGeneric } from 'pinia'

// store files are named for their store id in kebab-case ("opusBook" in opus-book.ts)
const storeModules = import.meta.glob<Record<string, unknown>>([
  '/src/stores/*.ts',
  '!/src/stores/*.test.ts',
])

const fileOf = (id: string) =>
  `/src/stores/${id.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}.ts`

const isStoreDefinition = (value: unknown): value is (() => StoreGeneric) & { $id: string } =>
  typeof value === 'function' && typeof (value as { $id?: unknown }).$id === 'string'

/**
 * The store with this id, created on first use as the app would: the way the development
 * tools and end-to-end tests fill a store before opening the page that reads it.
 */
export async function loadStore(id: string): Promise<StoreGeneric | undefined> {
  const load = storeModules[fileOf(id)]
  if (!load) return undefined
  const definition = Object.values(await load()).find(
    (value) => isStoreDefinition(value) && value.$id === id,
  )
  return isStoreDefinition(definition) ? definition() : undefined
}
