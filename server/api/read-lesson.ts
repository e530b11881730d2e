/*
 * Answers what a pupil opens inside one lesson, from fixtures looked up by the ids in the path.
 * Each route needs a session. Missing lists and progress fall back to an empty list or 0, while a
 * missing song or animation is refused with a code. Replies that carry media pass through one
 * helper that puts the media base into them.
 */
import { fail, ok } from '../router'
import {
  animations,
  earTracks,
  lessonAssists,
  moduleSpeeds,
  rankings,
  returnSpeeds,
  returnTasks,
  songs,
} from '../fixtures/read-lesson'
import { lessonContents } from '../fixtures/read'
import { mediaBaseOf, withMediaBase } from './book'
import type { ApiModule } from './index'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

// an id from the path must never pick an inherited key such as "constructor"
const own = <T>(record: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined

/**
 * Inside one lesson of the reading course: the module progress rings, the return-lesson
 * progress, the class ranking and the assist resources (pictures, videos, sounds).
 */
export const readLessonApi: ApiModule = {
  name: 'read-lesson',
  register({ api, settings }) {
    // a song is found only through a lesson that holds it
    const lessonSong = (dataId: string | undefined, contentId: string | undefined) =>
      (own(lessonContents, dataId)?.['2'] ?? []).some(
        (entry) => (entry as { contentId: string }).contentId === contentId,
      )
        ? own(songs, contentId)
        : undefined

    // The base is worked out for each request from its headers and the configured API base, so it
    // cannot be computed once at registration.
    const answer = (data: unknown, headers: Parameters<typeof mediaBaseOf>[0]) =>
      ok(withMediaBase(data, mediaBaseOf(headers, settings.apiBase)))

    api.get(
      '/web/school/read/:dataId/module/speed',
      withSession(({ params }) => ok(own(moduleSpeeds, params.dataId) ?? [])),
    )
    api.get(
      '/web/school/read/:dataId/task/speed',
      withSession(({ params }) => ok(own(returnSpeeds, params.dataId) ?? 0)),
    )
    api.get(
      '/web/school/read/:dataId/ranking/list',
      withSession(({ params }) => ok(own(rankings, params.dataId) ?? [])),
    )
    // An unknown lesson becomes an empty record in which no type is found, so a missing lesson and
    // a missing type both end in an empty list.
    api.get(
      '/web/school/read/:lessonId/assist/:type',
      withSession(({ params, headers }) =>
        answer(own(own(lessonAssists, params.lessonId) ?? {}, params.type) ?? [], headers),
      ),
    )
    api.get(
      '/web/school/read/:dataId/animation/:contentId',
      withSession(({ params, headers }) => {
        // Animations are searched in module "1" of the lesson and songs in module "2". The
        // animation itself is read only once the lesson is known to list its id, so a real id
        // under the wrong lesson is refused.
        const held = (own(lessonContents, params.dataId)?.['1'] ?? []).some(
          (entry) => (entry as { contentId: string }).contentId === params.contentId,
        )
        const animation = held ? own(animations, params.contentId) : undefined
        return animation ? answer(animation, headers) : fail(DATA_IS_EMPTY, '动画不存在')
      }),
    )
    api.get(
      '/web/school/read/:dataId/task/list',
      withSession(({ params, headers }) => answer(own(returnTasks, params.dataId) ?? [], headers)),
    )
    // A request without a type is treated as type 1. The lookup by lesson is left to earTracks,
    // unlike in the other routes.
    api.get(
      '/web/school/read/:dataId/ear/list',
      withSession(({ params, query, headers }) =>
        answer(earTracks(params.dataId ?? '', String(query.type ?? '1')), headers),
      ),
    )
    // The parameter is spelled contentsId here but contentId in the animation route; the handler
    // must read the spelling used in its own path.
    api.get(
      '/web/school/read/:dataId/music/:contentsId',
      withSession(({ params, headers }) => {
        const song = lessonSong(params.dataId, params.contentsId)
        return song ? answer(song, headers) : fail(DATA_IS_EMPTY, '歌谣不存在')
      }),
    )
  },
}
