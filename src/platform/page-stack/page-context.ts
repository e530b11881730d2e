import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHook, PageQuery, PageStack } from './page-stack'

export interface PageContext {
  stack: PageStack
  entry: PageEntry
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page this component belongs to, or undefined outside the page stack. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(hook: PageHook, fn: (...args: any[]) => unknown) {
  const context = usePageContext()
  if (!context) return
  const remove = context.stack.addHook(context.entry.id, hook, fn)
  // a widget inside the page may go away before the page does
  onBeforeUnmount(remove)
}

/** Runs once after the page is mounted, with the query it was opened with. */
export const onPageLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** Runs when the page becomes the top page, the first time right after load. */
export const onPageShow = (fn: () => void) => register('show', fn)
/** Runs when a page is opened above this one, or the app goes to the back. */
export const onPageHide = (fn: () => void) => register('hide', fn)
/** Runs when the page is popped, before it is unmounted. */
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onPageResize = (fn: (info: unknown) => void) => register('resize', fn)
/** Answer true to keep the page open (the page handles the back press itself). */
export const onPageBackPress = (fn: (event: { from: string }) => boolean | void) =>
  register('backPress', fn)
