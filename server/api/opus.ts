/*
 * Serves the book and read works from two shelves through one set of routes built in a loop. Both
 * shelves live at module level, so deletes and the control's counts last across requests until a
 * reset rebuilds the lists. Media addresses are worked out per request from its headers before a
 * reply goes out.
 */
import { fail, ok } from '../router'
import { bookOpusFixtures, readOpusFixtures, type OpusFixture } from '../fixtures/opus'
import { mediaBaseOf, withMediaBase } from './book'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

/** One kind of work: its list in the server's order, with deletes applied until the reset. */
class OpusShelf<I extends { id: string }, D> {
  private works: OpusFixture<I, D>[] = []

  constructor(private readonly make: () => OpusFixture<I, D>[]) {
    this.reset()
  }

  reset(count?: number) {
    // An undefined count makes slice() keep the whole list, and a count beyond its length does the
    // same. Building the list again also undoes deletes.
    this.works = this.make().slice(0, count)
  }

  items = () => this.works.map((work) => work.item)

  detail = (id: string) => this.works.find((work) => work.item.id === id)?.detail

  remove(id: string): boolean {
    const before = this.works.length
    this.works = this.works.filter((work) => work.item.id !== id)
    // A shorter list means the id was there; an unknown id leaves the length as it was and gives
    // false.
    return this.works.length < before
  }
}

const bookShelf = new OpusShelf(bookOpusFixtures)
const readShelf = new OpusShelf(readOpusFixtures)

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

/**
 * The pupil's works: both lists page by page, each work's replay record and deletes. Test
 * control POST "/__test/opus" {book, read} keeps only that many works of each kind.
 */
export const opusApi: ApiModule = {
  name: 'opus',
  reset() {
    bookShelf.reset()
    readShelf.reset()
  },
  register({ api, control, settings }) {
    const answer = (data: unknown, headers: Parameters<typeof mediaBaseOf>[0]) =>
      ok(withMediaBase(data, mediaBaseOf(headers, settings.apiBase)))

    control.post('/opus', ({ body }) => {
      const { book, read } = (body ?? {}) as { book?: unknown; read?: unknown }
      // A missing or invalid count restores the full shelf: {read: 1} leaves one read work and
      // brings back all book works.
      bookShelf.reset(isCount(book) ? book : undefined)
      readShelf.reset(isCount(read) ? read : undefined)
      return ok(null)
    })

    const missing = '作品不存在'
    // The wider element type lets one loop serve both shelves, as the routes need nothing of an
    // item but its id.
    const shelves: [string, OpusShelf<{ id: string }, unknown>][] = [
      ['book', bookShelf],
      ['read', readShelf],
    ]
    for (const [kind, shelf] of shelves) {
      api.get(
        `/web/school/${kind}/opus/page/:page`,
        withSession(({ params, query, headers }) =>
          withMediaBase(
            pageReply(shelf.items(), params.page, query.pageSize, false),
            mediaBaseOf(headers, settings.apiBase),
          ),
        ),
      )
      api.get(
        `/web/school/${kind}/opus/:id`,
        withSession(({ params, headers }) => {
          const detail = shelf.detail(params.id)
          return detail ? answer(detail, headers) : fail(DATA_IS_EMPTY, missing)
        }),
      )
      api.delete(
        `/web/school/${kind}/opus/:id`,
        withSession(({ params }) =>
          shelf.remove(params.id) ? ok(null) : fail(DATA_IS_EMPTY, missing),
        ),
      )
    }
  },
}
