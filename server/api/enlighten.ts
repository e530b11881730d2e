/*
 * Serves the cartoon pages, episodes, watch history and media from fixtures, with each pupil's
 * history kept in memory. A heartbeat is checked against the episode table, logged, and then put
 * at the front of the list of the pupil whom the bearer token names. The history routes read that
 * same list and join in the cartoon's name, cover and episode count on the way out. The log, the
 * map of histories and the entry counter are shared by all requests, and reset renews the three
 * together.
 */
import { readFileSync } from 'node:fs'
import { fail, ok, type RouteRequest } from '../router'
import { cartoonCoverSvg } from '../fixtures/cartoon-covers'
import {
  cartoonEpisodes,
  cartoons,
  watchHistory,
  type CartoonFixture,
  type HistoryFixture,
} from '../fixtures/enlighten'
import { rangedReply } from './audio-fixtures'
import type { ApiModule } from './index'
import { pageReply } from './paging'
import { ReceivedLog } from './received'
import { bearerOf, sessionTokens, withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001
const PARAM_INVALID = 100002

const hasText = (value: unknown) => typeof value === 'string' && value.length > 0
/**
 * Ids may arrive as numbers too; the handlers turn them into text, so 33 and "33" name the same
 * cartoon.
 */
const isId = (value: unknown) => hasText(value) || typeof value === 'number'

const heartbeats = new ReceivedLog()

/** Each pupil's watch history by student id, newest first; restored at every reset. */
let histories = new Map<string, HistoryFixture[]>()
/**
 * Number for the next new history entry, counted across all pupils.
 */
let nextEntry = 1
const restoreHistories = () => {
  // The copy is deep because heartbeats and clearing change the arrays in place. Without it they
  // would alter the fixture, and a reset would bring back the altered lists.
  histories = new Map(Object.entries(structuredClone(watchHistory)))
  nextEntry = 1
}
// Fills the map at load, so the seeded histories are there before any reset runs.
restoreHistories()

const subjectOf = (request: RouteRequest) => sessionTokens.subjectOf(bearerOf(request)) ?? ''
/**
 * Returns the stored array itself, not a copy, and stores an empty one at a pupil's first request.
 * Changes made in place therefore last; a caller that builds a new array must set it in the map.
 */
const historyOf = (request: RouteRequest) => {
  const subject = subjectOf(request)
  if (!histories.has(subject)) histories.set(subject, [])
  return histories.get(subject)!
}

/**
 * Own keys only: an id such as "constructor" would otherwise yield an inherited member. Undefined
 * stands for an unknown cartoon.
 */
const episodesOf = (id: string) =>
  Object.hasOwn(cartoonEpisodes, id) ? cartoonEpisodes[id] : undefined
const cartoonOf = (id: string) => cartoons.find((c) => c.id === id)

/** Whole years of an age bound; a query without the bound leaves it open. */
const ageOf = (text: string | undefined) =>
  text === undefined || text === '' ? undefined : Number(text)

/**
 * An age band matches when the two ranges overlap, ends included. For a cartoon of 12 to 13 and a
 * band of 13 to 18, neither 13 < 13 nor 12 > 18 holds, so it stays. An empty search or an open
 * bound excludes nothing.
 */
function matches(cartoon: CartoonFixture, search: string, minAge?: number, maxAge?: number) {
  if (search && !cartoon.name.toLowerCase().includes(search.toLowerCase())) return false
  if (minAge !== undefined && cartoon.maxAge < minAge) return false
  if (maxAge !== undefined && cartoon.minAge > maxAge) return false
  return true
}

// the showcase works are short clips kept on the file host
const SHOWCASE_VIDEO = /^[1-4]\.mp4$/
/**
 * The captured digits are the cartoon id.
 */
const COVER_NAME = /^(\d{1,6})\.svg$/

/**
 * The cartoon park: the paged cartoons with their search and age filters, each cartoon's
 * episodes, the heartbeat of the video page and the watch history it feeds, the covers and
 * the showcase videos. Test control GET "/__test/enlighten/heartbeats" gives every heartbeat
 * received since the last reset.
 */
export const enlightenApi: ApiModule = {
  name: 'enlighten',
  reset: () => {
    heartbeats.clear()
    restoreHistories()
  },
  register({ api, control, settings }) {
    const coverOf = (cartoon: CartoonFixture | undefined) =>
      cartoon?.hasCover ? `${settings.apiBase}/media/cartoon/${cartoon.id}.svg` : ''

    control.get('/enlighten/heartbeats', () => ok(heartbeats.list()))

    api.get(
      '/web/tavrin/enlighten/page/:page',
      withSession(({ params, query }) => {
        const [minAge, maxAge] = [ageOf(query.minAge), ageOf(query.maxAge)]
        // A bound such as "abc" has become NaN and is refused. An open bound is undefined, for
        // which Number.isNaN is false, so it passes.
        if (Number.isNaN(minAge) || Number.isNaN(maxAge)) return fail(PARAM_INVALID, '参数错误')
        // Filtering comes before paging, so the page counts refer to the matches and not to all
        // cartoons.
        const found = cartoons
          .filter((cartoon) => matches(cartoon, query.search ?? '', minAge, maxAge))
          .map((cartoon) => ({ id: cartoon.id, name: cartoon.name, coverUrl: coverOf(cartoon) }))
        return pageReply(found, params.page, query.pageSize, false)
      }),
    )

    api.get(
      '/web/tavrin/enlighten/:enlightenId/content/list',
      withSession(({ params }) => {
        const list = episodesOf(params.enlightenId)
        if (!list) return fail(DATA_IS_EMPTY, '动画不存在')
        // Picks out the fields to send and turns the fixture's video name into an address under
        // the API base.
        return ok(
          list.map(({ id, isOpen, video, title }) => ({
            id,
            isOpen,
            vodUrl: `${settings.apiBase}/video/${video}`,
            cover: '',
            title,
          })),
        )
      }),
    )

    api.post(
      '/web/tavrin/enlighten/heartbeat',
      withSession((request) => {
        const beat = (request.body ?? {}) as Record<string, unknown>
        // The contentId must be text, unlike the cartoon id, because it is compared strictly with
        // the episode ids below.
        if (
          !isId(beat.enlightenId) ||
          !hasText(beat.contentId) ||
          typeof beat.lastTime !== 'number'
        )
          return fail(PARAM_INVALID, '参数错误')
        const enlightenId = String(beat.enlightenId)
        const episodes = episodesOf(enlightenId)
        // An unknown cartoon and an unknown episode both end as -1 and share one refusal.
        const index = episodes?.findIndex((episode) => episode.id === beat.contentId) ?? -1
        if (index < 0) return fail(PARAM_INVALID, '参数错误')
        // Logged only after the checks, so the control route lists accepted heartbeats and no
        // refused ones.
        heartbeats.add(request)
        const history = historyOf(request)
        const kept = history.findIndex((entry) => entry.enlightenId === enlightenId)
        // A known cartoon keeps its entry id, which must be read before the splice removes the
        // entry. A new one gets the next number padded to three digits: 1 gives "H9001".
        const id = kept >= 0 ? history[kept].id : `H9${String(nextEntry++).padStart(3, '0')}`
        if (kept >= 0) history.splice(kept, 1)
        // The front is the newest place. The stored index counts from one: the third episode is
        // found at 2 and saved as 3.
        history.unshift({
          id,
          enlightenId,
          contentId: String(beat.contentId),
          lastTime: beat.lastTime,
          index: index + 1,
        })
        return ok(null)
      }),
    )

    api.get(
      '/web/tavrin/enlighten/history/list',
      withSession((request) =>
        ok(
          historyOf(request).map((entry) => {
            // Should the cartoon be unknown, the entry is still listed, with an empty name and
            // cover.
            const cartoon = cartoonOf(entry.enlightenId)
            return {
              ...entry,
              name: cartoon?.name ?? '',
              coverUrl: coverOf(cartoon),
              total: episodesOf(entry.enlightenId)?.length ?? 0,
            }
          }),
        ),
      ),
    )

    api.delete(
      '/web/tavrin/enlighten/history/clear',
      withSession((request) => {
        // Empties the stored array in place, so the map needs no update.
        historyOf(request).splice(0)
        return ok(null)
      }),
    )

    api.delete(
      '/web/tavrin/enlighten/history',
      withSession((request) => {
        const ids = request.body
        // An empty array is refused like a wrong shape. Ids that match no entry are simply passed
        // over and the answer is still ok.
        if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isId))
          return fail(PARAM_INVALID, '参数错误')
        const gone = new Set(ids.map(String))
        const history = historyOf(request)
        // The filter builds a new array, which has to replace the old one in the map or the
        // deletion would be lost.
        histories.set(
          subjectOf(request),
          history.filter((entry) => !gone.has(entry.id)),
        )
        return ok(null)
      }),
    )

    // Not wrapped in withSession, so a cover can be fetched without an Authorization header.
    api.get('/media/cartoon/:name', ({ params }) => {
      const found = COVER_NAME.exec(params.name)
      if (!found || !cartoonOf(found[1])) return { status: 404, body: 'Not found' }
      return {
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
        body: cartoonCoverSvg(found[1]),
      }
    })

    api.get('/files/tavrin/enlighten/:name', ({ params, headers }) => {
      if (!SHOWCASE_VIDEO.test(params.name)) return { status: 404, body: 'Not found' }
      // All four accepted names get the same clip. The requested name is only tested and takes no
      // part in the file path.
      const clip = readFileSync(new URL('../fixtures/video/clip-3s.mp4', import.meta.url))
      return rangedReply(clip, 'video/mp4', headers.range)
    })
  },
}
