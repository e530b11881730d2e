/** What a query that is no longer the newest settles with. */
export const OUTDATED = Symbol('outdated')

export type Latest<T> = T | typeof OUTDATED

/**
 * Keeps to the newest of a row of queries (the units of the chosen book, the books of the
 * chosen series): an answer or a failure of an earlier query settles as `OUTDATED`, so a
 * late answer for an earlier choice is never shown.
 */
export class LatestQuery {
  private newest = 0

  async run<T>(query: Promise<T>): Promise<Latest<T>> {
    const ticket = ++this.newest
    try {
      const value = await query
      return ticket === this.newest ? value : OUTDATED
    } catch (error) {
      if (ticket !== this.newest) return OUTDATED
      throw error
    }
  }

  /** Makes every query still running outdated. */
  drop(): void {
    this.newest += 1
  }
}
