/*
 * Exercises useUnitContents against a mocked book API. openContents fills the store and runs the
 * composable inside a mounted host, leaving its result in the shared `unit`; a test then calls
 * loadUnits, lets the contents request finish with settle and reads the refs. Replies are set
 * before the call that uses them, and beforeEach puts back a book of two units with two contents
 * apiece.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import { asFeedbackDouble } from '@/platform/feedback/feedback-double'
import { router } from '@/router'
import { useBookStore } from '@/stores/book'
import { mountWidget } from '@/test/mount'
import { CONTENTS_FAILED, DEFAULT_TITLE, UNITS_FAILED, useUnitContents } from './unit-contents'

/**
 * Hoisted because vi.mock is moved above the imports; an ordinary constant would not be
 * initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getBookUnitList: vi.fn(), getUnitContentsList: vi.fn() }))
vi.mock('@/api/book', () => api)

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: 'success', data })
/**
 * A refusal resolves like a success and differs in its code, so the failure arises in dataOf. The
 * empty message makes the composable fall back on its own text.
 */
const refused = (msg = '') => Promise.resolve({ code: 100500, msg, data: null })
const contentsOf = (unit: string, count = 2) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${unit}-${i + 1}`,
    title: `L${i + 1}`,
    cover: '',
  }))

let unit: ReturnType<typeof useUnitContents>

function openContents(bookId = 'b1', bookName = 'Hello, Animals!') {
  // The store is filled before useUnitContents runs, since the title is read from it once, during
  // setup.
  const Host = defineComponent({
    setup() {
      const book = useBookStore()
      book.setBookId(bookId)
      book.setBookName(bookName)
      unit = useUnitContents()
      return () => h('div')
    },
  })
  mountWidget(Host)
}

const settle = async () => {
  // loadUnits does not wait for the contents of the first unit, so awaiting it is not enough; the
  // extra ticks let that second request land.
  for (let i = 0; i < 6; i++) await nextTick()
}
const toasts = () => asFeedbackDouble(platform.feedback).toastTexts()
const ids = () => unit.contents.value.map((item) => item.id)

beforeEach(() => {
  api.getBookUnitList.mockReset()
  api.getUnitContentsList.mockReset()
  api.getBookUnitList.mockImplementation(() =>
    ok([
      { id: 'u1', title: 'Unit 1 Animals' },
      { id: 'u2', title: 'Unit 2 Colours' },
    ]),
  )
  api.getUnitContentsList.mockImplementation((id: string) => ok(contentsOf(id)))
})

describe('units and contents of a book', () => {
  it('selects the first unit and keeps the placeholders until every cover has settled', async () => {
    openContents()
    await unit.loadUnits()
    await settle()
    expect(unit.title).toBe('Hello, Animals!')
    expect(api.getBookUnitList).toHaveBeenCalledWith('b1')
    expect(useBookStore().$state).toMatchObject({ unitId: 'u1', unitName: 'Unit 1 Animals' })
    expect(ids()).toEqual(['u1-1', 'u1-2'])
    // The answer has arrived, so `loading` is down, but both covers are still pending. Settling
    // one of the two must not lift the placeholders yet.
    expect([unit.loading.value, unit.placeholder.value]).toEqual([false, true])
    unit.coverSettled(unit.contents.value[0])
    expect(unit.placeholder.value).toBe(true)
    unit.coverSettled(unit.contents.value[1])
    expect(unit.placeholder.value).toBe(false)
  })

  it('asks for nothing and shows the fallback title without a book', async () => {
    openContents('', '')
    await unit.loadUnits()
    expect(unit.title).toBe(DEFAULT_TITLE)
    expect(api.getBookUnitList).not.toHaveBeenCalled()
    expect(unit.placeholder.value).toBe(false)
  })

  // Without units the chosen id is empty and selectUnit returns before asking, hence 0 contents
  // requests; a unit whose list is empty costs 1.
  it.each([
    ['no units', () => ok([]), 0],
    ['a unit without contents', () => ok([{ id: 'u9', title: 'Unit 9' }]), 1],
  ])('shows the empty block for %s', async (_, units, contentRequests) => {
    api.getBookUnitList.mockImplementation(units)
    api.getUnitContentsList.mockImplementation(() => ok([]))
    openContents()
    await unit.loadUnits()
    await settle()
    expect(api.getUnitContentsList).toHaveBeenCalledTimes(contentRequests)
    expect([unit.contents.value, unit.loading.value, unit.placeholder.value]).toEqual([
      [],
      false,
      false,
    ])
  })

  it('keeps the contents of the newest unit when an earlier one answers late', async () => {
    let late!: (value: unknown) => void
    // Only the first request, the one for u1, hangs on this promise; the one for u2 gets the
    // default reply. The late answer holds three items instead of two, so it would show in the ids
    // if it were taken.
    api.getUnitContentsList.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    openContents()
    await unit.loadUnits()
    await unit.selectUnit('u2')
    late({ code: 0, msg: '', data: contentsOf('u1', 3) })
    await settle()
    expect(ids()).toEqual(['u2-1', 'u2-2'])
    expect(useBookStore().getUnitId).toBe('u2')
  })

  // The last column differs because a failed units request leaves the placeholders up, while a
  // failed contents request takes them down.
  it.each([
    ['units', 'getBookUnitList', UNITS_FAILED, true],
    ['contents', 'getUnitContentsList', CONTENTS_FAILED, false],
  ] as const)('tells the pupil when the %s fail', async (_, name, text, placeholders) => {
    api[name].mockImplementation(() => refused())
    openContents()
    await unit.loadUnits()
    await settle()
    expect(toasts()).toEqual([text])
    expect(unit.placeholder.value).toBe(placeholders)
    expect(unit.loading.value).toBe(false)
  })

  it('opens the chosen contents with its unit for reading', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(true)
    openContents()
    await unit.loadUnits()
    await settle()
    // The second item of u1 is u1-2; the unit id in the route comes from the current selection,
    // not from the item.
    unit.open(unit.contents.value[1])
    expect(push).toHaveBeenCalledWith({ name: 'BookMake', query: { id: 'u1-2', unitId: 'u1' } })
  })
})
