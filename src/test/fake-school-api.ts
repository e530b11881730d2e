import type { Reply, SentRequest } from '@/api/http/fake-transport'

type Route = `${string} /${string}`
type Handler = Reply | ((request: SentRequest) => Reply | Promise<Reply>)

/**
 * The school API of component tests: answers "METHOD /path" from a table and records every
 * request. Install it with
 * `vi.mock('@/api/http', async (real) => (await import('@/test/fake-school-api')).overHttp(await real()))`.
 */
export const schoolApi = {
  replies: new Map<string, Handler>(),
  sent: [] as SentRequest[],
  reply(route: Route, handler: Handler) {
    this.replies.set(route, handler)
  },
  sentTo(path: string) {
    return this.sent.filter((request) => request.url === path)
  },
  reset() {
    this.replies.clear()
    this.sent.length = 0
  },
}

export const answer = (data: unknown): Reply => ({
  status: 200,
  data: { code: 0, msg: 'success', data },
})

/** A refusal as the school sends it: status 200 with a code of its own. */
export const refusal = (code: number, msg = ''): Reply => ({
  status: 200,
  data: { code, msg, data: null },
})

/** The real `@/api/http` with its one service over the table. */
export async function overHttp<T extends typeof import('@/api/http')>(real: T): Promise<T> {
  const { createFakeTransport } = await import('@/api/http/fake-transport')
  const { HttpService } = await import('@/api/http/http-service')
  const transport = createFakeTransport((request) => {
    schoolApi.sent.push(request)
    const handler = schoolApi.replies.get(`${request.method} ${request.url}`)
    if (!handler) return { status: 404 }
    return typeof handler === 'function' ? handler(request) : handler
  })
  return { ...real, http: new HttpService({ adapter: transport.adapter }) }
}
