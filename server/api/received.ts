import { fail, ok, type RouteHandler } from '../router'

/** One request an endpoint recorded: its path values and body. */
export interface Received {
  path: string
  params: Record<string, string>
  body: unknown
}

/** What an endpoint received, in order, for a test control to read back until the next reset. */
export class ReceivedLog {
  private entries: Received[] = []

  add({ path, params, body }: Received): void {
    this.entries.push(structuredClone({ path, params, body }))
  }

  list(): Received[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

const PARAM_INVALID = 100002

/** An endpoint that records a body it accepts and refuses any other as invalid. */
export const recordAccepted =
  (log: ReceivedLog, accepts: (body: Record<string, unknown>) => boolean): RouteHandler =>
  ({ path, params, body }) => {
    if (!accepts((body ?? {}) as Record<string, unknown>)) return fail(PARAM_INVALID, '参数错误')
    log.add({ path, params, body })
    return ok(null)
  }
