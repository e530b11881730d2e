// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FaultQueue, isFaultRule } from './faults'

describe('FaultQueue', () => {
  it('hands each fault to as many requests as it is told, then lets requests through', () => {
    const faults = new FaultQueue()
    // With times 2 the rule's counter goes from 2 to 1 to 0 and the rule is removed at 0, so the
    // third take finds nothing.
    faults.add({ path: '/api/login', status: 500, times: 2 })
    expect(faults.take('POST', '/api/login')?.status).toBe(500)
    expect(faults.take('POST', '/api/login')?.status).toBe(500)
    expect(faults.take('POST', '/api/login')).toBeNull()
  })

  it('serves faults for one path in the order they were queued', () => {
    const faults = new FaultQueue()
    // Neither rule sets times, so each serves one request. The first take removes the 401, which
    // leaves the drop as the first match for the second.
    faults.add({ path: '/api/refresh', status: 401 })
    faults.add({ path: '/api/refresh', drop: true })
    expect(faults.take('GET', '/api/refresh')).toMatchObject({ status: 401 })
    expect(faults.take('GET', '/api/refresh')).toMatchObject({ drop: true })
  })

  it('leaves other paths and other methods alone', () => {
    const faults = new FaultQueue()
    // The method is compared without regard to case, so "get" catches GET. The :id segment must be
    // present, so the path that ends at /book doesn't match.
    faults.add({ path: '/api/web/school/book/:id', method: 'get', status: 404 })
    expect(faults.take('POST', '/api/web/school/book/1')).toBeNull()
    expect(faults.take('GET', '/api/web/school/book')).toBeNull()
    expect(faults.take('GET', '/api/web/school/book/1')).toMatchObject({ status: 404 })
    // Only the matching take used up the rule; the two misses before it left it queued.
    expect(faults.pending).toHaveLength(0)
  })

  it('forgets everything on clear', () => {
    const faults = new FaultQueue()
    faults.add({ path: '/api/a', delayMs: 10 })
    faults.clear()
    expect(faults.take('GET', '/api/a')).toBeNull()
  })
})

describe('isFaultRule', () => {
  // The refused rows sit just outside a limit or have the wrong type: 42 is below the lowest
  // status of 100, and times must be at least 1, whereas delayMs may be 0.
  it.each([
    [{ path: '/api/login', status: 500 }, true],
    [{ path: '/api/login', drop: true, times: 3 }, true],
    [{ path: '/api/login', delayMs: 0 }, true],
    [{ path: 'api/login', status: 500 }, false],
    [{ path: '/api/login', status: 42 }, false],
    [{ path: '/api/login', times: 0 }, false],
    [{ path: '/api/login', delayMs: -5 }, false],
    [{ path: '/api/login', drop: 'yes' }, false],
    [null, false],
  ])('%j is valid: %s', (rule, valid) => {
    expect(isFaultRule(rule)).toBe(valid)
  })
})
