/** A value that goes into one segment of an API path. */
export type PathParam = string | number

/**
 * Builds an API path with every interpolated value percent-encoded: ids come from launch
 * links, the clipboard and the server, and none of them may add segments or a query. An id
 * that encoding leaves empty or as a dot segment is refused by `http` before it is sent.
 */
export function apiPath(parts: TemplateStringsArray, ...values: PathParam[]): string {
  return parts.reduce((path, text, i) => path + encodeURIComponent(String(values[i - 1])) + text)
}
