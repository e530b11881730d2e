import type { IncomingMessage } from 'node:http'

/**
 * The origin whose page code may read the answer: the app's own (the address it was opened
 * at) or the configured one. Any other origin gets no CORS grant.
 */
export function allowedOrigin(request: IncomingMessage, configured: string): string | undefined {
  const origin = request.headers.origin
  if (!origin) return undefined
  const own = request.headers.host ? `http://${request.headers.host}` : undefined
  return origin === own || (configured !== '' && origin === configured) ? origin : undefined
}
