/** Folder name of the saved files below the app's base path; the service worker serves it. */
export const SAVED_FOLDER_NAME = '_saved'

export interface PathForms {
  savedFolder: string
  toAbsolutePath(path: string): string
  toNativePath(path: string): string
  toAppPath(path: string): string
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const FILE_SCHEME = /^file:\/\//i

/**
 * Conversions between the app form ("/_saved/x.png"), the absolute form (the full address
 * on this origin) and the native form. In the browser the native modules read files over
 * HTTP from this origin, so the native form is the absolute address too; a "file://" path
 * handed back by a native module is read as the app path behind the scheme.
 */
export function createPathForms(origin: string, basePath = '/'): PathForms {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`

  const toAbsolutePath = (path: string): string => {
    if (FILE_SCHEME.test(path)) return toAbsolutePath(path.slice('file://'.length))
    if (SCHEME.test(path) || path.startsWith('//')) return path
    if (path.startsWith('/')) return `${origin}${path}`
    return `${origin}${base}${path}`
  }

  const toAppPath = (path: string): string => {
    if (FILE_SCHEME.test(path)) return toAppPath(path.slice('file://'.length))
    if (path.startsWith(`${origin}/`)) return path.slice(origin.length)
    if (SCHEME.test(path) || path.startsWith('/')) return path
    return `${base}${path}`
  }

  return {
    savedFolder: `${base}${SAVED_FOLDER_NAME}`,
    toAbsolutePath,
    toNativePath: toAbsolutePath,
    toAppPath,
  }
}
