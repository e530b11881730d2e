import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./http-service')
  vi.resetModules()
})

describe('http', () => {
  it('fails as the network error while its service cannot be fetched, and fetches it again', async () => {
    const fetched = { ok: false, times: 0 }
    vi.doMock('./http-service', () => {
      fetched.times++
      if (!fetched.ok) throw new TypeError('Failed to fetch dynamically imported module')
      return {
        HttpService: class {
          get = async (url: string) => ({ code: 0, msg: '', data: url })
        },
      }
    })
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const { createTestPlatform } = await import('@/platform/testing')
    installPlatform(createTestPlatform())
    const { http } = await import('./index')

    await expect(http.get('/auth/student')).rejects.toEqual({
      code: 400,
      msg: '网络异常, 请检查网络权限是否开启!',
    })
    fetched.ok = true
    await expect(http.get('/auth/student')).resolves.toMatchObject({ data: '/auth/student' })
    await expect(http.get('/web/x')).resolves.toMatchObject({ data: '/web/x' })
    expect(fetched.times).toBe(2)
  })

  it('loads its service only once the first page is drawn, then sends what waited', async () => {
    const fetched = { times: 0 }
    vi.doMock('./http-service', () => {
      fetched.times++
      return {
        HttpService: class {
          get = async (url: string) => ({ code: 0, msg: '', data: url })
        },
      }
    })
    vi.resetModules()
    const { installPlatform } = await import('@/platform')
    const { createTestPlatform } = await import('@/platform/testing')
    let draw!: () => void
    const drawn = new Promise<void>((resolve) => (draw = resolve))
    const platform = createTestPlatform()
    platform.afterFirstPage = () => drawn
    installPlatform(platform)
    const { http } = await import('./index')

    const call = http.get('/auth/student')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetched.times).toBe(0)
    draw()
    await expect(call).resolves.toMatchObject({ data: '/auth/student' })
    expect(fetched.times).toBe(1)
  })
})
