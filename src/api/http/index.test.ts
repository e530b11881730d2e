/*
 * Checks that `http` loads its service lazily and that a failed load is not kept. `freshHttp`
 * mocks the service module and counts the runs of its factory, which fails or succeeds by
 * `fetched.ok`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./http-service')
  vi.resetModules()
})

/** A fresh `http` over a service that answers each GET with its url, or fails its import. */
async function freshHttp() {
  const fetched = { ok: true, times: 0 }
  vi.doMock('./http-service', () => {
    fetched.times++
    if (!fetched.ok) throw new TypeError('Failed to fetch dynamically imported module')
    return {
      HttpService: class {
        get = async (url: string) => ({ code: 0, msg: '', data: url })
      },
    }
  })
  // Without the reset an `./index` loaded earlier would keep its `loadOnce` state; the platform is
  // imported after it, so that `http` meets the same instance.
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const { createTestPlatform } = await import('@/platform/testing')
  installPlatform(createTestPlatform())
  const { http } = await import('./index')
  return { http, fetched }
}

describe('http', () => {
  it('fails as the network error while its service cannot be fetched, and fetches it again', async () => {
    const { http, fetched } = await freshHttp()
    fetched.ok = false
    await expect(http.get('/auth/student')).rejects.toEqual({
      code: 400,
      msg: '网络异常, 请检查网络权限是否开启!',
    })
    fetched.ok = true
    await expect(http.get('/auth/student')).resolves.toMatchObject({ data: '/auth/student' })
    await expect(http.get('/web/x')).resolves.toMatchObject({ data: '/web/x' })
    // One failed load and one good one: the third GET reuses the loaded service.
    expect(fetched.times).toBe(2)
  })
})
