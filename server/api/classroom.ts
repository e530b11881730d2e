/*
 * Answers the classroom listings from fixed data, from the series down to a unit's videos, and
 * takes in progress reports on those videos. An accepted report is logged in `learned`, which the
 * control route reads back, and puts the video's module into `started`, which changes the status
 * shown in the next module list. The fixtures are never written to, so clearing these two stores
 * is a full reset. Listing lookups that find nothing answer an empty list, not a failure.
 */
import { ok, type Envelope } from '../router'
import {
  classroomGrades,
  classroomModules,
  classroomSeries,
  type ClassroomModuleFixture,
} from '../fixtures/classroom'
import type { ApiModule } from './index'
import { ReceivedLog, recordAccepted } from './received'
import { withSession } from './session-tokens'

const learned = new ReceivedLog()

const allModules = () => Object.values(classroomModules).flat()
/**
 * The paths name a module or unit without its series and grade, so the search spans all of them
 * and takes the first match; ids must be unique across the whole fixture.
 */
const moduleOf = (id: string) => allModules().find((m) => m.id === id)
const unitOf = (id: string) =>
  allModules()
    .flatMap((m) => m.units)
    .find((u) => u.id === id)

/** A module that has not been started becomes "being learned" once one of its videos reports. */
const started = new Set<string>()
/**
 * Only 0 is ever raised: a module whose fixture status is 2 stays 2 after a report.
 */
const statusOf = (m: ClassroomModuleFixture) => (m.status === 0 && started.has(m.id) ? 1 : m.status)

/**
 * The synchronous classroom: series, grades, modules, units and their videos, and the video
 * progress; test control GET "/__test/classroom/learn" reads the progress back.
 */
export const classroomApi: ApiModule = {
  name: 'classroom',
  reset: () => {
    learned.clear()
    started.clear()
  },
  register({ api, control, settings }) {
    // An empty file name stays empty, so a video without a stream shows no address instead of one
    // ending in "/video/".
    const onHost = (file: string) => (file ? `${settings.apiBase}/video/${file}` : '')
    const record = recordAccepted(learned, (body) => typeof body.time === 'number')

    control.get('/classroom/learn', () => ok(learned.list()))
    api.get(
      '/web/tavrin/classroom/series/list',
      withSession(() => ok(classroomSeries)),
    )
    api.get(
      '/web/tavrin/classroom/:seriesId/grade/list',
      withSession(({ params }) => ok(classroomGrades[params.seriesId] ?? [])),
    )
    api.get(
      '/web/tavrin/classroom/:seriesId/:gradeId/module/list',
      withSession(({ params }) => {
        // Modules are keyed by series and grade together, such as "1/11".
        const list = classroomModules[`${params.seriesId}/${params.gradeId}`] ?? []
        return ok(list.map((m) => ({ id: m.id, name: m.name, term: m.term, status: statusOf(m) })))
      }),
    )
    api.get(
      '/web/tavrin/classroom/:moduleId/unit/list',
      withSession(({ params }) =>
        ok(
          (moduleOf(params.moduleId)?.units ?? []).map((unit) => ({
            id: unit.id,
            name: unit.name,
            videoList: unit.videos.map(({ id, title }) => ({ id, title })),
          })),
        ),
      ),
    )
    api.get(
      '/web/tavrin/classroom/:unitId/video/list',
      withSession(({ params }) =>
        ok(
          (unitOf(params.unitId)?.videos ?? []).map((video) => ({
            id: video.id,
            title: video.title,
            vodUrl: onHost(video.stream),
            url: onHost(video.file),
          })),
        ),
      ),
    )
    api.post(
      '/web/tavrin/classroom/:videoId/learn',
      withSession(async (request) => {
        // The reply is awaited first because its code decides whether the report counts.
        const reply = await record(request)
        const owner = allModules().find((m) =>
          m.units.some((u) => u.videos.some((v) => v.id === request.params.videoId)),
        )
        // A report on a video that no module holds can still be accepted, but it starts nothing.
        if (owner && (reply.body as Envelope).code === 0) started.add(owner.id)
        return reply
      }),
    )
  },
}
