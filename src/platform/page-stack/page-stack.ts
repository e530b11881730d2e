import { markRaw, shallowReactive, nextTick, type Component } from 'vue'

export type PageQuery = Record<string, unknown>

export type PageHook = 'load' | 'show' | 'hide' | 'unload' | 'resize' | 'backPress'

type HookFn = (...args: any[]) => unknown

export interface PageToOpen {
  /** Route name, kept for reading the stack back. */
  name: string
  component: Component
  query?: PageQuery
  /** Free-form facts about the page that the router wants to keep with it (meta, path). */
  meta?: Record<string, unknown>
}

export interface PageEntry {
  readonly id: number
  readonly name: string
  readonly component: Component
  readonly query: PageQuery
  readonly meta: Record<string, unknown>
  /** False while a page above it is open; the page stays mounted. */
  visible: boolean
}

interface EntryState {
  entry: PageEntry
  hooks: Map<PageHook, HookFn[]>
  loaded: boolean
}

export type StackListener = (entries: readonly PageEntry[]) => void

export interface JournalLine {
  hook: PageHook
  name: string
  id: number
}

const JOURNAL_LENGTH = 200

/**
 * The shell's page stack. Every page in it stays mounted until it is popped; only the top
 * one is visible. Life-cycle hooks run after the page's component has been set up.
 */
export class PageStack {
  readonly entries = shallowReactive<PageEntry[]>([])
  private states = new Map<number, EntryState>()
  private nextId = 1
  private queue: Promise<void> = Promise.resolve()
  private listeners = new Set<StackListener>()
  /** Hooks that every page runs before its own, like a mixin of all pages. */
  private everyPage = new Map<PageHook, ((entry: PageEntry, ...args: any[]) => unknown)[]>()
  /** Who closes the top page on a back press or swipe; the router takes this over. */
  backHandler: (() => Promise<unknown>) | null = null
  /** What is drawn over the pages (a shown sub-window) may take the back key first. */
  private backInterceptors = new Set<() => boolean>()
  /** The latest life-cycle steps, oldest first, for the development panel and tests. */
  readonly journal: JournalLine[] = []
  private shownFirst!: () => void
  /** Settles when the first page has been mounted and shown; work that can wait, waits. */
  readonly firstPageShown = new Promise<void>((resolve) => (this.shownFirst = resolve))

  /** Operations run one after another, so two navigations in a row both take effect. */
  private enqueue(op: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(op)
    this.queue = run.catch(() => undefined)
    return run
  }

  onChange(listener: StackListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private changed() {
    for (const listener of [...this.listeners]) listener(this.entries)
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  get length(): number {
    return this.entries.length
  }

  /** A snapshot of the stack, bottom first. */
  snapshot(): { name: string; query: PageQuery; visible: boolean }[] {
    return this.entries.map((e) => ({ name: e.name, query: { ...e.query }, visible: e.visible }))
  }

  push(page: PageToOpen): Promise<void> {
    return this.enqueue(async () => {
      const below = this.top
      if (below) this.hideEntry(below)
      await this.open(page)
    })
  }

  replace(page: PageToOpen): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (top) this.close(top)
      await this.open(page)
    })
  }

  replaceAll(page: PageToOpen): Promise<void> {
    return this.enqueue(async () => {
      for (const entry of [...this.entries].reverse()) this.close(entry)
      await this.open(page)
    })
  }

  /** Pops `delta` pages (at least one, never the last). */
  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) this.close(this.top!)
      await nextTick()
      const top = this.top
      if (top) this.showEntry(top)
    })
  }

  /**
   * The hardware or header back control: the top page may keep itself by answering true
   * from a back-press hook; otherwise it is popped. Resolves true when the page handled it.
   */
  async pressBack(): Promise<boolean> {
    for (const intercept of [...this.backInterceptors]) if (intercept()) return true
    const top = this.top
    if (!top) return false
    const results = this.run(top, 'backPress', { from: 'backbutton' })
    if (results.some((r) => r === true)) return true
    await this.closeTop()
    return false
  }

  /** `intercept` answers true to take a back press before any page hears it. */
  interceptBack(intercept: () => boolean): () => void {
    this.backInterceptors.add(intercept)
    return () => this.backInterceptors.delete(intercept)
  }

  /** The swipe-back gesture: only where the page allows it and there is a page behind. */
  async swipeBack(): Promise<boolean> {
    const top = this.top
    if (!top || this.entries.length < 2 || top.meta.swipeBack === 'none') return false
    await this.closeTop()
    return true
  }

  private async closeTop() {
    if (this.entries.length < 2) return
    if (this.backHandler) await this.backHandler()
    else await this.back(1)
  }

  /** Tells every mounted page about a new window size; hidden pages lay out again too. */
  resize(info: unknown): void {
    for (const entry of this.entries) this.run(entry, 'resize', info)
  }

  /** The app came to the front or went to the back: the top page hears it. */
  appVisibility(shown: boolean): void {
    const top = this.top
    if (!top) return
    if (shown) this.showEntry(top)
    else this.run(top, 'hide')
  }

  /** Registers a hook that runs for every page, before the page's own hooks of that kind. */
  addEveryPageHook(hook: PageHook, fn: (entry: PageEntry, ...args: any[]) => unknown): () => void {
    const list = this.everyPage.get(hook) ?? []
    list.push(fn)
    this.everyPage.set(hook, list)
    return () =>
      this.everyPage.set(
        hook,
        (this.everyPage.get(hook) ?? []).filter((f) => f !== fn),
      )
  }

  /** Registers a hook; called by the page's own setup through the page-host context. */
  addHook(entryId: number, hook: PageHook, fn: HookFn): () => void {
    const state = this.states.get(entryId)
    if (!state) return () => undefined
    const list = state.hooks.get(hook) ?? []
    list.push(fn)
    state.hooks.set(hook, list)
    // a page that registers its load hook late still hears its query
    if (hook === 'load' && state.loaded) fn(state.entry.query)
    return () => {
      const current = state.hooks.get(hook)
      if (current)
        state.hooks.set(
          hook,
          current.filter((f) => f !== fn),
        )
    }
  }

  /** Called by the page host once the page's component is mounted. */
  mounted(entryId: number): void {
    const state = this.states.get(entryId)
    if (!state || state.loaded) return
    state.loaded = true
    // the every-page load hooks ran when it was opened
    this.run(state.entry, 'load', state.entry.query)
    if (!state.entry.visible) return
    this.run(state.entry, 'show')
    this.shownFirst()
  }

  private async open(page: PageToOpen) {
    const entry = shallowReactive({
      id: this.nextId++,
      name: page.name,
      component: markRaw(page.component),
      query: { ...(page.query ?? {}) },
      meta: { ...(page.meta ?? {}) },
      visible: true,
    }) as PageEntry
    this.states.set(entry.id, { entry, hooks: new Map(), loaded: false })
    // as a native page, it hears the app's every-page load hooks (the orientation lock among
    // them) before it is drawn, so its frame is measured in the orientation it is shown in
    this.runEveryPage(entry, 'load', entry.query)
    this.entries.push(entry)
    this.changed()
    await nextTick()
  }

  private close(entry: PageEntry) {
    this.run(entry, 'unload')
    this.states.delete(entry.id)
    const index = this.entries.indexOf(entry)
    if (index >= 0) this.entries.splice(index, 1)
    this.changed()
  }

  private hideEntry(entry: PageEntry) {
    if (!entry.visible) return
    entry.visible = false
    this.run(entry, 'hide')
  }

  private showEntry(entry: PageEntry) {
    entry.visible = true
    this.run(entry, 'show')
  }

  private runEveryPage(entry: PageEntry, hook: PageHook, ...args: unknown[]): void {
    for (const fn of this.everyPage.get(hook) ?? [])
      this.call(entry, hook, () => fn(entry, ...args))
  }

  private call(entry: PageEntry, hook: PageHook, fn: () => unknown, results?: unknown[]): void {
    try {
      const result = fn()
      results?.push(result)
    } catch (error) {
      console.warn(`[PageStack]: ${hook} hook of ${entry.name} failed`, error)
    }
  }

  private run(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown[] {
    const state = this.states.get(entry.id)
    if (!state || (!state.loaded && hook !== 'load')) return []
    this.journal.push({ hook, name: entry.name, id: entry.id })
    if (this.journal.length > JOURNAL_LENGTH) this.journal.shift()
    const results: unknown[] = []
    const shared = hook === 'load' ? [] : (this.everyPage.get(hook) ?? [])
    for (const fn of shared) this.call(entry, hook, () => fn(entry, ...args), results)
    for (const fn of state.hooks.get(hook) ?? []) this.call(entry, hook, () => fn(...args), results)
    return results
  }
}
