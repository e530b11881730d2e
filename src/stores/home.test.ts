/*
 * Checks that the home store's day and first-open flag come back from storage under a new Pinia,
 * and that an empty day leaves no entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/utils/storage'
import { HOME_FIRST_OPEN_KEY, HOME_TODAY_KEY } from '@/utils/storage-keys'
import { useHomeStore } from './home'

beforeEach(() => setActivePinia(createPinia()))

describe('store home', () => {
  it('keeps the day and the first-open flag, false included, across a restart', () => {
    useHomeStore().setToday('2024-05-01')
    useHomeStore().setFirstOpen(false)
    setActivePinia(createPinia())
    expect(useHomeStore().getToday).toBe('2024-05-01')
    expect(useHomeStore().getFirstOpen).toBe(false)
    // Reads the entry itself: false must be stored, not dropped as empty.
    expect(storage.get(HOME_FIRST_OPEN_KEY)).toBe(false)
  })

  it('removes the day entry when it is set empty', () => {
    useHomeStore().setToday('2024-05-01')
    useHomeStore().setToday('')
    // 'none' is the fallback, so getting it back shows that the entry is gone.
    expect(storage.get(HOME_TODAY_KEY, 'none')).toBe('none')
  })
})
