import type { RunningServer } from '../../server/server'
import type { StoredObject, StoreRequest, UploadFailure } from '../../server/object-store/store'

const control = async (server: RunningServer, path: string, init?: RequestInit) => {
  const answer = await fetch(`${server.url}/__test/object-store/${path}`, init)
  return ((await answer.json()) as { data: unknown }).data
}

/** What the loopback object store keeps. */
export const storedObjects = (server: RunningServer) =>
  control(server, 'objects') as Promise<StoredObject[]>

/** Every request that reached the store, oldest first. */
export const storeRequests = (server: RunningServer) =>
  control(server, 'requests') as Promise<StoreRequest[]>

/** The next upload requests fail (403 AccessDenied unless told otherwise). */
export const failUploads = (server: RunningServer, rule: Partial<UploadFailure> = {}) =>
  control(server, 'fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  })

export const stopFailingUploads = (server: RunningServer) =>
  control(server, 'fail', { method: 'DELETE' })
