import { shallowRef, type App, type Component, type ShallowRef } from 'vue'
import type { PageStack } from '@/platform'
import { logError } from '@/utils/log'
import type {
  GuardResult,
  NavigationGuard,
  NavigationRequest,
  NavType,
  Route,
  RouteQuery,
  RouteRecord,
} from './types'

export type AfterHook = (to: Route, from: Route) => unknown
export type ErrorHandler = (error: unknown) => void
export type PageLoader = (record: RouteRecord) => Promise<Component>

export interface RouterOptions {
  routes: RouteRecord[]
  /** The stack is read at call time so tests can install a fresh shell. */
  stack: () => PageStack
  loadPage: PageLoader
}

// a guard loop (A redirects to B redirects to A) must end somewhere
const MAX_REDIRECTS = 10

const UNNAMED: Route = Object.freeze({
  path: '',
  fullPath: '',
  query: {},
  meta: {},
  navType: 'push',
}) as Route

export function fullPathOf(path: string, query: RouteQuery): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** An error as its message, anything else as it is: the log writes it as JSON. */
const errorText = (error: unknown) => (error instanceof Error ? error.message : error)

function isRequest(value: GuardResult): value is NavigationRequest {
  return typeof value === 'object' && value !== null
}

function toRequest(target: string | NavigationRequest, navType: NavType): NavigationRequest {
  return typeof target === 'string'
    ? { name: target, navType }
    : { ...target, navType: target.navType ?? navType }
}

/**
 * Named routes over the shell's page stack. Guards run beforeEach → the route's own
 * beforeEnter → beforeResolve; afterEach runs detached. Navigations never lock each other
 * out: each one runs its guards, and the stack applies them in the order they finish.
 */
export class Router {
  readonly routes: readonly RouteRecord[]
  readonly currentRoute: ShallowRef<Route> = shallowRef(UNNAMED)
  private byName = new Map<string, RouteRecord>()
  private byPath = new Map<string, RouteRecord>()
  private beforeHooks: NavigationGuard[] = []
  private resolveHooks: NavigationGuard[] = []
  private afterHooks: AfterHook[] = []
  private errorHandlers: ErrorHandler[] = []

  constructor(private options: RouterOptions) {
    this.routes = options.routes
    for (const record of options.routes) {
      this.byName.set(record.name, record)
      if (!this.byPath.has(record.path)) this.byPath.set(record.path, record)
    }
  }

  get stack(): PageStack {
    return this.options.stack()
  }

  beforeEach(guard: NavigationGuard): () => void {
    return this.addTo(this.beforeHooks, guard)
  }
  beforeResolve(guard: NavigationGuard): () => void {
    return this.addTo(this.resolveHooks, guard)
  }
  afterEach(hook: AfterHook): () => void {
    return this.addTo(this.afterHooks, hook)
  }
  onError(handler: ErrorHandler): () => void {
    return this.addTo(this.errorHandlers, handler)
  }

  private addTo<T>(list: T[], item: T): () => void {
    list.push(item)
    return () => {
      const index = list.indexOf(item)
      if (index >= 0) list.splice(index, 1)
    }
  }

  getRoute(name: string): RouteRecord | undefined {
    return this.byName.get(name)
  }

  push(target: string | NavigationRequest): Promise<boolean> {
    return this.navigate(toRequest(target, 'push'))
  }
  replace(target: string | NavigationRequest): Promise<boolean> {
    return this.navigate(toRequest(target, 'replace'))
  }
  replaceAll(target: string | NavigationRequest): Promise<boolean> {
    return this.navigate(toRequest(target, 'replaceAll'))
  }
  back(delta = 1): Promise<boolean> {
    return this.navigate({ navType: 'back', delta })
  }

  /**
   * The first navigation: the whole stack becomes the first route, with the launch query. Its
   * failure is a launch failure, reported as such rather than as a navigation error.
   */
  async launch(query: RouteQuery = {}): Promise<boolean> {
    this.stack.backHandler = () => this.back(1)
    try {
      return await this.attempt({ name: this.routes[0].name, query, navType: 'replaceAll' })
    } catch (error) {
      logError(`启动错误: ${JSON.stringify(errorText(error))}`)
      return false
    }
  }

  /** Resolves a request to a route; an unknown name or path gives undefined. */
  resolve(request: NavigationRequest): Route | undefined {
    const record = request.name
      ? this.byName.get(request.name)
      : request.path
        ? this.byPath.get(request.path)
        : undefined
    if (!record) return undefined
    const query = { ...(request.query ?? {}) }
    return {
      name: record.name,
      path: record.path,
      fullPath: fullPathOf(record.path, query),
      query,
      meta: { ...record.meta },
      navType: request.navType ?? 'push',
    }
  }

  /** Runs a navigation; a failure goes to the error handlers and leaves the stack as it was. */
  async navigate(request: NavigationRequest): Promise<boolean> {
    try {
      return await this.attempt(request)
    } catch (error) {
      this.reportError(error)
      return false
    }
  }

  private async attempt(request: NavigationRequest, redirects = 0): Promise<boolean> {
    const from = this.currentRoute.value
    const navType = request.navType ?? 'push'
    let to: Route | undefined
    let delta = 0
    if (navType === 'back') {
      // the routes are kept with their pages, so the stack stays the one source of truth
      const entries = this.stack.entries
      delta = Math.min(Math.max(1, Math.floor(request.delta ?? 1) || 1), entries.length - 1)
      const below = entries[entries.length - 1 - delta]?.meta.route as Route | undefined
      if (delta <= 0 || !below) return false
      to = { ...below, navType: 'back' }
    } else {
      to = this.resolve(request)
      if (!to)
        return this.attempt({ name: this.routes[0].name, navType: 'replaceAll' }, redirects + 1)
    }

    const record = to.name ? this.byName.get(to.name) : undefined
    const guards = [
      ...this.beforeHooks,
      ...(record?.beforeEnter ? [record.beforeEnter] : []),
      ...this.resolveHooks,
    ]
    for (const guard of guards) {
      const result = await guard(to, from)
      if (result === false) return false
      if (isRequest(result)) {
        if (redirects >= MAX_REDIRECTS) throw new Error(`too many redirects at ${to.name}`)
        return this.attempt(result, redirects + 1)
      }
    }
    await this.apply(to, navType, delta, record)
    this.currentRoute.value = to
    this.runAfterHooks(to, from)
    return true
  }

  private async apply(to: Route, navType: NavType, delta: number, record?: RouteRecord) {
    const stack = this.stack
    if (navType === 'back') {
      await stack.back(delta)
      return
    }
    const component = await this.options.loadPage(record!)
    const page = {
      name: to.name!,
      component,
      query: to.query,
      meta: { route: to, page: record!.page, swipeBack: to.meta.sideSlip ? 'none' : 'close' },
    }
    if (navType === 'replaceAll') await stack.replaceAll(page)
    else if (navType === 'replace') await stack.replace(page)
    else await stack.push(page)
  }

  private runAfterHooks(to: Route, from: Route) {
    for (const hook of [...this.afterHooks]) {
      try {
        const result = hook(to, from)
        if (result instanceof Promise) result.catch((error) => this.reportError(error))
      } catch (error) {
        this.reportError(error)
      }
    }
  }

  private reportError(error: unknown) {
    if (!this.errorHandlers.length) {
      logError(`导航错误: ${JSON.stringify(errorText(error))}`)
      return
    }
    for (const handler of [...this.errorHandlers]) handler(error)
  }

  /** Makes the router reachable from components through `useRouter`. */
  install(app: App): void {
    app.provide(ROUTER_KEY, this)
    app.config.globalProperties.$router = this
  }
}

export const ROUTER_KEY = Symbol('router')
