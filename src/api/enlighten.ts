/*
 * Requests for the cartoons and their watch history, all sent through the shared `http` client,
 * which adds the session headers and turns failures into records. Paths that hold a caller's value
 * are built with `apiPath`, while the fixed ones are plain strings. The reads and the heartbeat
 * switch off the loading toast; the two history deletions keep the client's default.
 */
import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type {
  EnlightenBeat,
  EnlightenEpisode,
  EnlightenHistoryEntry,
  EnlightenItem,
  EnlightenPageQuery,
} from './types/enlighten'
import type { PagedList } from './types/page'

export const getEnlightenPage = (page: PathParam, query: EnlightenPageQuery) =>
  http.get<PagedList<EnlightenItem>>(apiPath`/web/tavrin/enlighten/page/${page}`, query, {
    showLoading: false,
  })

/** The episodes of one cartoon, in episode order. */
export const getEnlightenContentList = (enlightenId: PathParam) =>
  http.get<EnlightenEpisode[]>(
    apiPath`/web/tavrin/enlighten/${enlightenId}/content/list`,
    undefined,
    { showLoading: false },
  )

/**
 * The beat travels as the JSON body, and `post` lays the one option given here over the client's
 * defaults.
 */
export const postEnlightenHeartbeat = (beat: EnlightenBeat) =>
  http.post('/web/tavrin/enlighten/heartbeat', beat, { showLoading: false })

export const getEnlightenHistoryList = () =>
  http.get<EnlightenHistoryEntry[]>('/web/tavrin/enlighten/history/list', undefined, {
    showLoading: false,
  })

export const clearEnlightenHistory = () => http.delete('/web/tavrin/enlighten/history/clear')

/** The body is the bare JSON array of the entries' ids. */
export const deleteEnlightenHistory = (ids: string[]) =>
  http.delete('/web/tavrin/enlighten/history', ids)
