/*
 * Checks loadStore against the real store modules: it must return the app's own instance for a
 * known id and undefined otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useEnlightenStore } from '@/stores/enlighten'
import { loadStore } from './debug-stores'

beforeEach(() => setActivePinia(createPinia()))

describe('loadStore', () => {
  it('gives the one store of an id, the same the app uses', async () => {
    const store = await loadStore('enlighten')
    expect(store).toBe(useEnlightenStore())
  })

  it('finds a store whose id is written in camel case', async () => {
    expect((await loadStore('opusBook'))?.$id).toBe('opusBook')
  })

  // Ids become literal paths looked up among the globbed files, so '../platform/index' climbs
  // nowhere and 'constructor' finds no inherited property.
  it.each(['nothing', '../platform/index', 'constructor'])('gives nothing for %j', async (id) => {
    expect(await loadStore(id)).toBeUndefined()
  })
})
