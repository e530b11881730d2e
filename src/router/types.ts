export type RouteOrientation = 'landscape' | 'portrait' | 'auto'

export type NavType = 'push' | 'replace' | 'replaceAll' | 'back'

export interface RouteMeta {
  title: string
  orientation?: RouteOrientation
  /** Reachable without a session. */
  ignoreAuth?: boolean
  /** Opened behind the loading overlay; the route has a preload guard. */
  loading?: boolean
  /** The page has no swipe-back gesture. */
  sideSlip?: boolean
  /** The redirect to Login adds `tabBar` true to its query. */
  tabBar?: boolean
}

export type RouteQuery = Record<string, string | number | boolean | undefined | null>

/** The route as guards and pages see it. */
export interface Route {
  name?: string
  path: string
  fullPath: string
  query: RouteQuery
  meta: Partial<RouteMeta>
  navType: NavType
}

/** What a guard may answer: go on (nothing or true), refuse (false) or go elsewhere. */
export type GuardResult = void | boolean | NavigationRequest

export type NavigationGuard = (to: Route, from: Route) => GuardResult | Promise<GuardResult>

export interface RouteRecord {
  name: string
  path: string
  /** The page file, e.g. "pages/classroom/index" or "app/login". */
  page: string
  meta: RouteMeta
  beforeEnter?: NavigationGuard
}

export interface NavigationRequest {
  name?: string
  path?: string
  query?: RouteQuery
  navType?: NavType
  /** With "back": how many pages to close. */
  delta?: number
}
