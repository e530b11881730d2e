/*
 * Checks that the store's listing leaves out entries under the shell's own prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createLocalStorageStore } from './key-value-store'

describe('the browser key-value store', () => {
  beforeEach(() => localStorage.clear())

  it('lists and measures the app’s entries, not the settings the shell keeps beside them', () => {
    localStorage.setItem('shell.profile', '"pad-ios"')
    const store = createLocalStorageStore(localStorage)
    store.write('qrv_tavrin_token', 'abc')
    const info = store.info()
    expect(info.keys).toEqual(['qrv_tavrin_token'])
    // The single entry makes up the total: (16 + 5) * 2 / 1024 KB, quotes included.
    expect(info.currentSizeKB).toBe(info.sizes.qrv_tavrin_token)
  })
})
