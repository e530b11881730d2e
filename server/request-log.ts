import type { IncomingHttpHeaders } from 'node:http'

/** What the log writes in place of a token or a password. */
export const REDACTED = '***'

const SECRET_HEADER = /authorization|token|password|secret|cookie/i
const SECRET_FIELD = /password|token|secret/i
// deeper parts of a body are summarised, so the log always turns back into JSON
const BODY_DEPTH = 16
const TOO_DEEP = `[nested deeper than ${BODY_DEPTH}]`

/** One API request as the server received it, for tests to read back. */
export interface LoggedRequest {
  method: string
  /** Below the API base address, e.g. "/login". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

function headerText(name: string, value: string): string {
  if (!SECRET_HEADER.test(name)) return value
  // keep the scheme, so a test still sees that a token was sent
  const scheme = /^(Bearer|Basic)\s+\S/i.exec(value)
  return scheme ? `${scheme[1]} ${REDACTED}` : REDACTED
}

function loggedValue(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  if (depth >= BODY_DEPTH) return TOO_DEEP
  if (Array.isArray(value)) return value.map((item) => loggedValue(item, depth + 1))
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_FIELD.test(key) && item !== undefined && item !== null
        ? REDACTED
        : loggedValue(item, depth + 1),
    ]),
  )
}

/** The log's record of a request: tokens and passwords written as "***", any body kept JSON-safe. */
export function logEntry(
  method: string,
  path: string,
  query: Record<string, string>,
  headers: IncomingHttpHeaders,
  body: unknown,
): LoggedRequest {
  return {
    method,
    path,
    query: loggedValue(query, 0) as Record<string, string>,
    headers: Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        headerText(name, Array.isArray(value) ? value.join(', ') : (value ?? '')),
      ]),
    ),
    body: loggedValue(body, 0),
  }
}
