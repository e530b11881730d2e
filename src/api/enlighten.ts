import { http } from '@/api/http'
import { apiPath, type PathParam } from './path'
import type { EnlightenBeat, EnlightenEpisode } from './types/enlighten'

/** The episodes of one cartoon, in episode order. */
export const getEnlightenContentList = (enlightenId: PathParam) =>
  http.get<EnlightenEpisode[]>(
    apiPath`/web/tavrin/enlighten/${enlightenId}/content/list`,
    undefined,
    { showLoading: false },
  )

export const postEnlightenHeartbeat = (beat: EnlightenBeat) =>
  http.post('/web/tavrin/enlighten/heartbeat', beat, { showLoading: false })
