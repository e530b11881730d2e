/*
 * Checks the two stores built on the shared book fields against one table of field, setter, getter
 * and sample value. The first tests fix the initial state of each store; the table then drives the
 * same setter and getter test over both. A last test fills every listed field and shows that
 * neither the storage nor a new Pinia keeps them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { BookOpusPage, PictureBookPage } from '@/api/types/picture-book'
import { useBookStore } from './book'
import { useOpusBookStore } from './opus-book'

const page: PictureBookPage = {
  id: 'p1',
  url: 'https://img.example/p1.png',
  partList: [{ id: 'a', url: 'https://media.example/a.mp3', text: 'I am #7& years old.' }],
  sectionList: [],
}
/**
 * The spread is shallow, so both sample pages share one partList array; a test that changed it
 * would affect the other store's sample.
 */
const opusPage: BookOpusPage = { ...page, pageUrl: 'https://img.example/p1.png' }

/** Field, setter, getter and a value other than the initial one. */
const sharedFields: [string, string, string, unknown][] = [
  ['bookId', 'setBookId', 'getBookId', '12'],
  ['bookName', 'setBookName', 'getBookName', 'Big Cat'],
  ['bookCover', 'setBookCover', 'getBookCover', 'https://img.example/cover.png'],
  ['bookWidth', 'setBookWidth', 'getBookWidth', 750],
  ['bookHeight', 'setBookHeight', 'getBookHeight', 1000],
  ['unitId', 'setUnitId', 'getUnitId', 'u3'],
  ['unitName', 'setUnitName', 'getUnitName', 'Unit 3'],
  ['contentsId', 'setContentsId', 'getContentsId', 'c9'],
  ['contentsName', 'setContentsName', 'getContentsName', 'At the Zoo'],
  ['contentsCover', 'setContentsCover', 'getContentsCover', 'https://img.example/c9.png'],
]

/**
 * The stores are looked up by test name, and the cast to a plain record lets the tests reach
 * setters and getters by the names in the table.
 */
const stores = {
  book: {
    // Called inside each test and not once here, because it must find the Pinia that beforeEach
    // has just made active.
    use: () => useBookStore() as unknown as Record<string, any>,
    fields: [
      ['bookType', 'setBookType', 'getBookType', 3],
      ...sharedFields,
      ['pageList', 'setPageList', 'getPageList', [page]],
    ] as [string, string, string, unknown][],
  },
  opusBook: {
    use: () => useOpusBookStore() as unknown as Record<string, any>,
    fields: [...sharedFields, ['pageList', 'setPageList', 'getPageList', [opusPage]]] as [
      string,
      string,
      string,
      unknown,
    ][],
  },
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store book', () => {
  it('starts as a book with contents of the default page size, nothing chosen', () => {
    // The size is written out as 496 by 624 instead of using the constants, so a changed default
    // fails here.
    expect(useBookStore().$state).toEqual({
      bookType: 1,
      bookId: '',
      bookName: '',
      bookCover: '',
      bookWidth: 496,
      bookHeight: 624,
      unitId: '',
      unitName: '',
      contentsId: '',
      contentsName: '',
      contentsCover: '',
      pageList: [],
    })
  })
})

describe('store opusBook', () => {
  it('has the fields of book without the kind, with the same defaults', () => {
    // Takes bookType out and compares what is left, so a shared field added to just one of the
    // stores breaks the test.
    const { bookType: _kind, ...rest } = useBookStore().$state
    expect(useOpusBookStore().$state).toEqual(rest)
    expect(useOpusBookStore().$id).toBe('opusBook')
  })
})

describe.each(Object.entries(stores))('setters and getters of %s', (_id, store) => {
  it.each(store.fields)(
    '%s: %s changes that field alone and %s gives it back',
    (field, setter, getter, value) => {
      const books = store.use()
      // A shallow copy is enough, as a setter replaces its field as a whole.
      const before = { ...books.$state }
      books[setter](value)
      // Compares the whole state: setBookWidth(750) must give the earlier state with bookWidth 750
      // and no other difference.
      expect(books.$state).toEqual({ ...before, [field]: value })
      // held as given: the reader writes results into these very records
      expect(toRaw(books[getter])).toBe(value)
    },
  )

  it('keeps the fields in memory only', () => {
    const books = store.use()
    for (const [, setter, , value] of store.fields) books[setter](value)
    expect(platform.storage.info().keys).toEqual([])
    // The second Pinia creates the store anew, so contentsId is '' again although 'c9' was set a
    // moment before.
    setActivePinia(createPinia())
    expect(store.use().getContentsId).toBe('')
  })
})
