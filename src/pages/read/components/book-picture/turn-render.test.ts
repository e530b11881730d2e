/*
 * Tests the turn module with a fake book, so that the page-turn library and its animation play no
 * part. The book comes up by timer after loadFromHTML, but a turn ends only when the test calls
 * finish or drag. Each call to the host is recorded in heard, in order, and most tests compare
 * that list. start lays out page boxes and passes an option; ready does the same and then empties
 * heard. The module's page property counts from 1, the book from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageFlipSettings } from 'page-flip/dist/js/page-flip.module.js'
import type { ModuleHost, WebViewModule } from '@/libs/web-view-module'
import { spreadOf } from './spread'
import { BOOK_ROOT, PAGE_ITEM, PAGE_LEAF, turnRenderModule, type FlipBook } from './turn-render'
import type { TurnOption, TurnRenderCallbacks, TurnRenderProperties } from './types'

/** A page-turn book that turns when the test says the animation is over. */
class FakeBook implements FlipBook {
  /**
   * The books made in the current test, oldest first, so that a remade book can be told from the
   * one before.
   */
  static made: FakeBook[] = []
  /**
   * Holds one handler per event; a second call of on for the same event replaces the first.
   */
  handlers = new Map<string, (event: { data: unknown }) => void>()
  /**
   * Set before changeState is emitted, so that getState agrees with the event.
   */
  state = 'read'
  shown: number
  leaves: HTMLElement[] = []
  destroyed = false
  calls: string[] = []

  constructor(
    readonly root: HTMLElement,
    readonly settings: PageFlipSettings,
  ) {
    this.shown = settings.startPage ?? 0
    FakeBook.made.push(this)
  }

  on(event: string, handler: (event: { data: unknown }) => void) {
    this.handlers.set(event, handler)
    return this
  }
  private emit(event: string, data: unknown) {
    this.handlers.get(event)?.({ data })
  }
  loadFromHTML(items: HTMLElement[]) {
    this.leaves = items
    this.root.append(...items)
    // the library reports its first spread before it says it is up
    this.emit('flip', this.shown)
    // Comes 1 ms later, which is why start lets 5 ms pass before a test looks at the result.
    setTimeout(() => this.emit('init', { page: this.shown }), 1)
  }
  private startTurn(to: number) {
    const count = this.leaves.length
    // A target outside the book or on the spread already shown is dropped without any event. From
    // page 1 of five, page 2 is such a case, as both belong to [1, 2]. The module has to notice
    // this itself.
    if (to < 0 || to >= count || spreadOf(to, count)[0] === spreadOf(this.shown, count)[0]) return
    this.target = to
    this.state = 'flipping'
    this.emit('changeState', 'flipping')
  }
  target = -1
  flip(page: number) {
    this.calls.push(`flip ${page}`)
    this.startTurn(page)
  }
  flipNext() {
    this.calls.push('next')
    // From the cover [-1, 0] this gives -1 + 2 = 1, from [1, 2] it gives 3.
    this.startTurn(spreadOf(this.shown, this.leaves.length)[0] + 2)
  }
  flipPrev() {
    this.calls.push('previous')
    const left = spreadOf(this.shown, this.leaves.length)[0]
    // From [3, 4] this goes to 1 and from [1, 2] to the cover. On the cover it stays 0, which
    // startTurn drops.
    this.startTurn(left <= 1 ? 0 : left - 2)
  }
  /** The pupil drags a page over by hand. */
  drag(to: number) {
    // The state 'user_fold' instead of 'flipping' is what tells the module that no request lies
    // behind this turn.
    this.state = 'user_fold'
    this.emit('changeState', 'user_fold')
    this.target = to
    this.finish()
  }
  /** The animation is over: the spread is shown, with its left page reported. */
  finish() {
    const left = spreadOf(this.target, this.leaves.length)
    // Only the left page is reported, or 0 for the cover: a turn to page 2 of five shows [1, 2]
    // and reports 1.
    this.shown = left[0] === -1 ? 0 : left[0]
    // The new page is announced before the state returns to 'read', so it is known by the time the
    // turn counts as over.
    this.emit('flip', this.shown)
    this.state = 'read'
    this.emit('changeState', 'read')
  }
  getCurrentPageIndex() {
    return this.shown
  }
  getState() {
    return this.state
  }
  destroy() {
    this.destroyed = true
    // Takes its own root out of the document, so another book needs a new one.
    this.root.remove()
  }
}

let element: HTMLElement
let heard: Array<[string, unknown]>
let module: WebViewModule<TurnRenderProperties>

const book = () => FakeBook.made.at(-1)!
const heardNames = () => heard.map(([name]) => name)

function pageBoxes(count: number) {
  element.replaceChildren()
  for (let i = 0; i < count; i++) {
    const item = document.createElement('div')
    item.className = PAGE_ITEM
    item.innerHTML = `<div class="book-picture-page"><img src="/p${i}.png"></div>`
    element.append(item)
  }
}

/**
 * pages can stay empty, because the module makes its leaves from the page boxes in the element.
 */
const option = (extra: Partial<TurnOption> = {}): TurnOption => ({
  width: 583.33,
  height: 350,
  pages: [],
  size: [450, 540],
  duration: 600,
  page: 0,
  ...extra,
})

function makeModule(
  createBook = async (root: HTMLElement, settings: PageFlipSettings) =>
    new FakeBook(root, settings),
) {
  const host: ModuleHost<TurnRenderCallbacks> = {
    call: (name, payload) => heard.push([name, payload]),
    element: () => element,
  }
  // The book maker is passed in, which lets a test supply one that fails.
  module = turnRenderModule(createBook)(host)
}

async function start(count = 5, extra: Partial<TurnOption> = {}) {
  // The boxes must be there before the option arrives, since the module copies them when it
  // starts.
  pageBoxes(count)
  makeModule()
  module.observers.option!(option(extra), undefined)
  await vi.advanceTimersByTimeAsync(5)
}

async function ready(count = 5) {
  await start(count)
  heard = []
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeBook.made = []
  heard = []
  element = document.createElement('div')
  document.body.append(element)
})

afterEach(() => {
  module?.destroy?.()
  element.remove()
  vi.useRealTimers()
})

describe('start', () => {
  it('turns copies of the page boxes in a root of its own, cover alone on the right', async () => {
    await start()
    const root = element.querySelector(`:scope > .${BOOK_ROOT}`)!
    expect(book().root).toBe(root)
    expect(book().leaves.map((leaf) => leaf.className)).toEqual(Array(5).fill(PAGE_LEAF))
    // The boxes stay where they were; the book gets copies with a class of their own.
    expect(element.querySelectorAll(`:scope > .${PAGE_ITEM}`)).toHaveLength(5)
    expect(book().settings).toMatchObject({
      width: 583.33 / 2,
      height: 350,
      showCover: true,
      usePortrait: false,
      startPage: 0,
      flippingTime: 600,
    })
    // The book emits its first flip before init, yet the host must hear ready first, so the module
    // has to hold that spread back.
    expect(heard).toEqual([
      ['ready', true],
      ['onTurned', { page: 0, indexs: [-1, 0] }],
      ['onFirst', undefined],
    ])
  })

  it('starts at the page of its option and reports reaching the last page', async () => {
    await start(5, { page: 5 })
    expect(book().settings.startPage).toBe(4)
    expect(heard).toEqual([
      ['ready', true],
      ['onTurned', { page: 4, indexs: [3, 4] }],
      ['onLast', undefined],
    ])
  })

  // The first row has a working book maker, so the missing pages alone cause the failure; in the
  // second the maker rejects.
  it.each([
    [
      'no pages',
      0,
      async () => new FakeBook(document.createElement('div'), { width: 1, height: 1 }),
    ],
    ['a book that cannot be made', 3, () => Promise.reject(new Error('no library'))],
  ])('fails to start with %s', async (_case, count, createBook) => {
    pageBoxes(count)
    makeModule(createBook)
    module.observers.option!(option(), undefined)
    await vi.advanceTimersByTimeAsync(5)
    expect(heard).toEqual([['ready', false]])
  })

  it('starts again for a new option and forgets the first book', async () => {
    await start()
    const first = book()
    // Page 3 is index 2, on the spread [1, 2].
    module.observers.option!(option({ page: 3 }), undefined)
    await vi.advanceTimersByTimeAsync(5)
    expect(first.destroyed).toBe(true)
    expect(element.querySelectorAll(`.${BOOK_ROOT}`)).toHaveLength(1)
    expect(heard.at(-1)).toEqual(['onTurned', { page: 2, indexs: [1, 2] }])
  })
})

describe('turns', () => {
  it('turns to a page asked for and reports that page, then ends and clears', async () => {
    await ready()
    module.observers.page!(3, 0)
    expect(book().calls).toEqual(['flip 2'])
    expect(heard).toEqual([['onStart', undefined]])
    book().finish()
    // The book itself reports 1, the left page of the spread; the module has to remember that
    // index 2 was asked for.
    expect(heard.slice(1)).toEqual([
      ['onTurned', { page: 2, indexs: [1, 2] }],
      ['onEnd', { page: 2, indexs: [1, 2] }],
      ['clear', undefined],
    ])
  })

  it('reports the left page of a spread turned forward and the right page turned back', async () => {
    await ready()
    module.observers.next!(true, false)
    book().finish()
    module.observers.next!(true, false)
    book().finish()
    module.observers.previous!(true, false)
    book().finish()
    // Going forward the reader lands on 1 and then 3, the left pages; going back from [3, 4] on 2,
    // the right page.
    expect(heard.filter(([name]) => name === 'onEnd').map(([, status]) => status)).toEqual([
      { page: 1, indexs: [1, 2] },
      { page: 3, indexs: [3, 4] },
      { page: 2, indexs: [1, 2] },
    ])
    expect(heardNames().filter((name) => name === 'clear')).toHaveLength(3)
  })

  it('answers a page already shown without a turn, with that page', async () => {
    await ready()
    module.observers.next!(true, false)
    book().finish()
    heard = []
    module.observers.page!(3, 0)
    // Only the earlier next is listed: the book is not asked to flip, but the host still gets the
    // full ending it waits for.
    expect(book().calls).toEqual(['next'])
    expect(heard).toEqual([
      ['onTurned', { page: 2, indexs: [1, 2] }],
      ['onEnd', { page: 2, indexs: [1, 2] }],
      ['clear', undefined],
    ])
  })

  it('ends a request the book cannot turn, so the flipper is free again', async () => {
    await ready()
    module.observers.previous!(true, false)
    // On the cover there is nothing before. The unchanged status comes back with onEnd and clear,
    // and without an onStart.
    expect(heard).toEqual([
      ['onEnd', { page: 0, indexs: [-1, 0] }],
      ['clear', undefined],
    ])
  })

  it('reports a page turned by hand as a turn of its own, without clearing', async () => {
    await ready(4)
    book().drag(3)
    // There is no clear, because no request property is waiting to be reset.
    expect(heard).toEqual([
      ['onTurning', undefined],
      ['onTurned', { page: 3, indexs: [3, -1] }],
      ['onLast', undefined],
      ['onEnd', { page: 3, indexs: [3, -1] }],
    ])
  })

  // These are the values the properties return to after clear; if they counted as requests, each
  // finished turn would set off more work.
  it.each([
    ['the cleared page', 'page', 0],
    ['a previous request taken back', 'previous', false],
    ['a next request taken back', 'next', false],
  ] as const)('does nothing for %s', async (_case, name, value) => {
    await ready()
    ;(module.observers[name] as (v: unknown, old: unknown) => void)(value, undefined)
    expect([heard, book().calls]).toEqual([[], []])
  })

  it('clears a request that comes before the book is up', async () => {
    pageBoxes(3)
    makeModule()
    // No option has been given, so there is no book yet; the request is dropped rather than kept
    // for later.
    module.observers.next!(true, false)
    expect(heard).toEqual([['clear', undefined]])
  })
})

describe('the page boxes', () => {
  it('brings a new picture of a box to its copy', async () => {
    await ready()
    // The child selector picks the original box, not its copy inside the book's root.
    element.querySelector(`:scope > .${PAGE_ITEM} img`)!.setAttribute('src', '/p0-plain.png')
    await vi.advanceTimersByTimeAsync(0)
    expect(book().leaves[0]!.querySelector('img')!.getAttribute('src')).toBe('/p0-plain.png')
  })

  it('makes the book again, quietly and on the same page, when the spread size changes', async () => {
    await ready()
    module.observers.next!(true, false)
    book().finish()
    heard = []
    module.observers.pageSize!([400, 240], [0, 0])
    await vi.advanceTimersByTimeAsync(5)
    expect(FakeBook.made).toHaveLength(2)
    // Half of 400 is 200, and the book reopens at index 1, where the old one stood. The host hears
    // nothing, as the spread it knows has not changed.
    expect(book().settings).toMatchObject({ width: 200, height: 240, startPage: 1 })
    expect(heard).toEqual([])
  })

  it('ends a turn cut short by a new spread size where it was heading', async () => {
    await ready()
    module.observers.next!(true, false)
    book().finish()
    // This turn towards index 0 is left unfinished on purpose.
    module.observers.page!(1, 0)
    heard = []
    module.observers.pageSize!([400, 240], [0, 0])
    await vi.advanceTimersByTimeAsync(5)
    expect(book().settings).toMatchObject({ startPage: 0 })
    // The old book can no longer finish its turn, so the module reports the target and sends the
    // ending itself; without it the request would stay open.
    expect(heard).toEqual([
      ['onTurned', { page: 0, indexs: [-1, 0] }],
      ['onFirst', undefined],
      ['onEnd', { page: 0, indexs: [-1, 0] }],
      ['clear', undefined],
    ])
  })

  it('lets go of the book when taken down and hears it no more', async () => {
    await ready()
    const made = book()
    module.destroy!()
    expect(made.destroyed).toBe(true)
    expect(element.querySelector(`.${BOOK_ROOT}`)).toBeNull()
    // The fake keeps its handlers after destroy and still emits, so the silence has to come from
    // the module.
    made.drag(3)
    expect(heard).toEqual([])
  })
})
