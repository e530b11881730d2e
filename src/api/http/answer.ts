import type { HttpResult } from './options'
import { ResultCode } from './result-code'

/**
 * The school API refuses with status 200 and a code of its own, so the code decides: the
 * answer's data, or a rejection with the answer itself, which carries its `code` and `msg`.
 */
export async function dataOf<T>(request: Promise<HttpResult<T>>): Promise<T> {
  const body = await request
  if (body?.code !== ResultCode.SUCCESS) throw body
  return body.data
}

/** What a page shows for a failed request: the server's message, else its own text. */
export function failureText(error: unknown, fallback: string): string {
  const msg = (error as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}
