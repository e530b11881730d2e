/*
 * Drives the module through its observers with a recording host, then checks which callbacks it
 * makes and what ends up highlighted. Each test gets a new module whose factory builds a
 * `PageCanvasDouble`, so taps can be played on the canvas while `calls` collects the reports in
 * order. The canvas exists once the fake clock has passed `CANVAS_START_MS`, which is why the
 * selection tests begin with `buildPage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModuleHost, WebViewModule } from '@/libs/web-view-module'
import { CANVAS_START_MS, ebookPageModule } from './ebook-page-module'
import { PageCanvasDouble } from './page-canvas-double'
import type { EbookPageCallbacks, EbookPageProperties, PageOption } from './page-option'

const part = (id: string) => ({
  id,
  url: `/audio/${id}.mp3`,
  text: id,
  x: 0,
  y: 0,
  width: 10,
  height: 10,
})

const option = (overrides: Partial<PageOption> = {}): PageOption => ({
  id: 'p_1',
  width: 300,
  height: 300,
  url: '/page.png',
  partList: [part('a'), part('b')],
  sectionList: [],
  size: [496, 624],
  ...overrides,
})

type Call = [keyof EbookPageCallbacks, unknown]

let calls: Call[]
let module: WebViewModule<EbookPageProperties>

beforeEach(() => {
  vi.useFakeTimers()
  // `created` and `failInit` are static, so without a reset `created[0]` would be a canvas of an
  // earlier test.
  PageCanvasDouble.reset()
  calls = []
  const host: ModuleHost<EbookPageCallbacks> = {
    call: (name, payload) => calls.push([name, payload]),
    element: () => null,
  }
  module = ebookPageModule((record, container) => new PageCanvasDouble(record, container))(host)
})

afterEach(() => {
  vi.useRealTimers()
})

const canvas = () => PageCanvasDouble.created[0]

/**
 * Passes exactly the start delay. The async timer call also lets the promise of `init` settle, so
 * `calls` already holds ['ready', true] on return, and tests that compare whole lists empty it
 * first.
 */
async function buildPage(record = option()) {
  module.observers.option!(record, undefined)
  await vi.advanceTimersByTimeAsync(CANVAS_START_MS)
}

describe('building the page', () => {
  it.each([
    ['no picture', option({ url: '' })],
    ['no element id', option({ id: '' })],
  ])('with %s reports not ready at once and builds nothing', (_, record) => {
    module.observers.option!(record, undefined)
    expect(calls).toEqual([['ready', false]])
    expect(PageCanvasDouble.created).toEqual([])
  })

  it('ignores a call without a record', () => {
    module.observers.option!(undefined, undefined)
    expect(calls).toEqual([])
  })

  it('builds the canvas 100 ms later and reports whether it drew', async () => {
    module.observers.option!(option(), undefined)
    await vi.advanceTimersByTimeAsync(CANVAS_START_MS - 1)
    expect(PageCanvasDouble.created).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([['ready', true]])

    // `failInit` is read when `init` runs, so setting it here fails the second canvas and leaves
    // the first one's report alone.
    PageCanvasDouble.failInit = true
    module.observers.option!(option(), undefined)
    await vi.advanceTimersByTimeAsync(CANVAS_START_MS)
    expect(calls.at(-1)).toEqual(['ready', false])
  })

  it('builds nothing once destroyed before the start', async () => {
    module.observers.option!(option(), undefined)
    module.destroy!()
    await vi.advanceTimersByTimeAsync(CANVAS_START_MS)
    expect(PageCanvasDouble.created).toEqual([])
  })
})

describe('selection', () => {
  it('highlights a part that differs from the last report and ignores an echo of it', async () => {
    await buildPage()
    calls = []
    canvas().tapPart('a')
    expect(calls).toEqual([['changePart', { id: 'a', clear: true }]])
    // the component echoes the report back as `part`
    module.observers.part!('a', '')
    // The echo 'a' equals the remembered id and stops there; 'b' differs, so `checkBlock('b')`
    // runs with its default `clear` of false.
    module.observers.part!('b', 'a')
    expect(calls.slice(1)).toEqual([['changePart', { id: 'b', clear: false }]])
    expect(canvas().highlighted).toBe('b')
  })

  it('forgets the reported part after a marker tap, so that part can be selected again', async () => {
    await buildPage()
    canvas().tapPart('a')
    // The tap emits `change_section`, which empties the remembered id, then calls
    // `checkBlock('')`, which finds no part and so drops the highlight without a `changePart`.
    canvas().tapSection('s1')
    expect(calls.at(-1)).toEqual(['changeSection', 's1'])
    expect(canvas().highlighted).toBe('')
    calls = []
    module.observers.part!('a', '')
    expect(calls).toEqual([['changePart', { id: 'a', clear: false }]])
  })

  // a forced selection empties `part` and sets `clear` together; the component answers
  // `resetClear` by selecting the given part again
  it.each([
    ['part first', ['part', 'clear'], 'b'],
    ['clear first', ['clear', 'part'], 'b'],
    ['part first, the same part', ['part', 'clear'], 'a'],
    ['clear first, the same part', ['clear', 'part'], 'a'],
    ['part first, no part', ['part', 'clear'], ''],
    ['clear first, no part', ['clear', 'part'], ''],
  ] as const)('ends the same with %s', async (_, order, target) => {
    await buildPage()
    canvas().tapPart('a')
    calls = []

    // With `part` first, '' differs from the remembered 'a' and removes the highlight, then
    // `clear` empties the memory. With `clear` first the memory is already '', so the empty `part`
    // does nothing. Either way one `resetClear` goes out.
    for (const property of order) {
      if (property === 'part') module.observers.part!('', 'a')
      else module.observers.clear!(true, false)
    }
    expect(calls).toEqual([['resetClear', undefined]])
    // The observer ignores false, so this answer causes no second `resetClear`. The memory is
    // empty by now, so even 'a' counts as a new selection.
    module.observers.clear!(false, true)
    if (target !== '') module.observers.part!(target, '')

    expect(canvas().highlighted).toBe(target)
    expect(calls.slice(1)).toEqual(
      target === '' ? [] : [['changePart', { id: target, clear: false }]],
    )
  })
})
