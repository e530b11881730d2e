/** A value that goes into one segment of an API path. */
export type PathParam = string | number

/** "." and ".." stay path steps even when percent-encoded: URL parsers resolve them. */
const DOT_SEGMENT = /^\.{1,2}$/

/**
 * Builds an API path with every interpolated value percent-encoded: ids come from launch
 * links, the clipboard and the server, and none of them may add segments or a query. An id
 * that is only dots would climb the path, so it is refused.
 */
export function apiPath(parts: TemplateStringsArray, ...values: PathParam[]): string {
  return parts.reduce((path, text, i) => {
    const value = String(values[i - 1])
    if (DOT_SEGMENT.test(value)) throw new TypeError(`"${value}" is not an id`)
    return path + encodeURIComponent(value) + text
  })
}
