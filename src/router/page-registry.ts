import { appRoutes } from './app-routes'

export const ROUTER_ENTRY_PAGE = 'router/entry'
export const LOADING_PAGE = 'pages/loading/index'

export interface PageRegistryEntry {
  path: string
  meta: Record<string, unknown> & { route: string }
}

export interface PageFile {
  /** "app" or "pages". */
  root: string
  file: string
  /** The path inside its page group: the full path in the main group. */
  groupPath: string
  enabled: true
}

const NATIVE_PAGES = new Set([
  'app/login',
  'app/forget',
  'app/improve',
  'app/bind',
  'app/agreement',
  'app/password',
  'pages/video',
  'pages/personal/agreement',
])
const MAIN_GROUP = new Set([
  ...[...NATIVE_PAGES].filter((p) => p.startsWith('app/')),
  'pages/index',
  'pages/video',
])
const GROUP_ORDER = [
  'book',
  'ear',
  'personal',
  'read',
  'task',
  'class',
  'opus',
  'classroom',
  'enlighten',
]

/** The distinct page files of the routes, in route order. */
export function routePageFiles(): string[] {
  return [...new Set(appRoutes.map((r) => r.page))]
}

export function groupOf(file: string): string | null {
  if (MAIN_GROUP.has(file)) return null
  return file.split('/')[1] ?? null
}

function metaOf(file: string): Record<string, unknown> {
  if (file === 'pages/index') {
    return {
      subWindows: [
        {
          id: 'app-loading',
          page: LOADING_PAGE,
          type: 'popup',
          style: {
            margin: 'auto',
            position: 'absolute',
            background: 'transparent',
            mask: 'rgba(0,0,0, 0)',
            width: '100%',
            height: '100%',
            zIndex: 9999,
          },
        },
      ],
    }
  }
  if (file === 'pages/book/make') return { backgroundColor: '#EAECF8' }
  return NATIVE_PAGES.has(file) ? { native: true } : {}
}

function buildRegistry(): PageRegistryEntry[] {
  const files = routePageFiles()
  const main = [
    'app/login',
    'app/forget',
    'app/improve',
    'app/bind',
    'app/agreement',
    'app/password',
    'pages/index',
    'pages/video',
  ]
  const grouped = GROUP_ORDER.flatMap((group) => files.filter((f) => groupOf(f) === group))
  const entries: [string, Record<string, unknown>][] = [
    [
      ROUTER_ENTRY_PAGE,
      {
        entry: true,
        quitOnBack: true,
        animation: 'none',
        backgroundColor: '#ffffff',
        customNavigation: true,
      },
    ],
    ...main.map((f): [string, Record<string, unknown>] => [f, metaOf(f)]),
    ...grouped.map((f): [string, Record<string, unknown>] => [f, metaOf(f)]),
    [LOADING_PAGE, { native: true, subWindow: true, navigationBar: '' }],
  ]
  return entries.map(([path, meta]) => ({ path: `/${path}`, meta: { ...meta, route: path } }))
}

/** What the shell reads before the first page: every page file and how it is shown. */
export const pageRegistry: PageRegistryEntry[] = buildRegistry()

/** The page files handed to the router when it is installed. */
export const pageFiles: PageFile[] = routePageFiles().map((file) => {
  const [root] = file.split('/')
  const group = groupOf(file)
  return {
    root,
    file,
    groupPath: group ? file.slice(`pages/${group}/`.length) : file,
    enabled: true,
  }
})

/** Whether a page file is one the shell renders natively rather than in its web view. */
export const isNativePage = (file: string): boolean => NATIVE_PAGES.has(file)
