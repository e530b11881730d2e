/*
 * Checks the search store's history against storage: it is written encrypted, read back at the
 * first use under a new Pinia, and removed when the list is empty or missing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import { getSearchHistory, storage } from '@/utils/storage'
import { SEARCH_HISTORY_KEY } from '@/utils/storage-keys'
import { useSearchStore } from './search'

/** A restart: a new Pinia over the same persistent store. */
const restart = () => setActivePinia(createPinia())

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store search', () => {
  it('survives a restart, encrypted under the history key', () => {
    useSearchStore().setSearchList(['pig', 'bear'])
    // Reads the platform entry under its upper-cased key, past the helper that would decrypt it.
    const raw = JSON.stringify(platform.storage.read(SEARCH_HISTORY_KEY.toUpperCase()))
    expect(raw).not.toContain('pig')
    restart()
    expect(useSearchStore().getSearchList).toEqual(['pig', 'bear'])
  })

  it('starts from the history written before it was first used', () => {
    // Written before the first useSearchStore call, which is when the store takes its list from
    // storage.
    storage.set(SEARCH_HISTORY_KEY, ['owl'])
    expect(useSearchStore().getSearchList).toEqual(['owl'])
  })

  it('gives the missing entry as absent when no history was ever stored', () => {
    expect(useSearchStore().getSearchList).toBeUndefined()
  })

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('removes the stored history for %s and holds an empty list', (_case, list) => {
    useSearchStore().setSearchList(['pig'])
    useSearchStore().setSearchList(list)
    // Both inputs give [] in the running store, even undefined, so readers of the list after a
    // clear get an array.
    expect(useSearchStore().getSearchList).toEqual([])
    expect(getSearchHistory()).toBeUndefined()
    restart()
    // A new store finds no entry and gives undefined instead of [], so callers must handle both.
    expect(useSearchStore().getSearchList).toBeUndefined()
  })
})
