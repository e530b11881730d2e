/*
 * Settles overlapping queries in a chosen order and checks that the newest one alone delivers its
 * answer or failure.
 */
import { expect, it } from 'vitest'
import { LatestQuery, OUTDATED } from './latest-query'

/**
 * Lets a test settle a promise from outside; the executor runs at once, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

it('drops the answer and the failure of an earlier query that settle late', async () => {
  const latest = new LatestQuery()
  const first = deferred<string>()
  const second = deferred<string>()
  const third = deferred<string>()
  // The three runs take tickets 1, 2 and 3 before anything settles, so the first two are already
  // outdated.
  const runs = [latest.run(first.promise), latest.run(second.promise), latest.run(third.promise)]
  third.resolve('units of book 3')
  first.resolve('units of book 1')
  second.reject({ code: 500, msg: 'late failure' })
  expect(await Promise.all(runs)).toEqual([OUTDATED, OUTDATED, 'units of book 3'])
})

it('passes the newest failure on and drops every running query when told', async () => {
  const latest = new LatestQuery()
  await expect(latest.run(Promise.reject({ code: 1, msg: 'x' }))).rejects.toEqual({
    code: 1,
    msg: 'x',
  })
  const running = latest.run(Promise.resolve('too late'))
  // Moves the counter from 2 to 3 before the awaited value arrives, so ticket 2 no longer matches.
  latest.drop()
  expect(await running).toBe(OUTDATED)
})
