import { fail, ok } from '../router'
import { cartoonEpisodes } from '../fixtures/enlighten'
import type { ApiModule } from './index'
import { ReceivedLog, recordAccepted } from './received'
import { withSession } from './session-tokens'

const DATA_IS_EMPTY = 100001

const hasText = (value: unknown) => typeof value === 'string' && value.length > 0

const heartbeats = new ReceivedLog()

/**
 * The cartoon park's episode lists and the heartbeat of the video page; test control
 * GET "/__test/enlighten/heartbeats" gives every heartbeat received since the last reset.
 */
export const enlightenApi: ApiModule = {
  name: 'enlighten',
  reset: () => heartbeats.clear(),
  register({ api, control, settings }) {
    control.get('/enlighten/heartbeats', () => ok(heartbeats.list()))
    api.get(
      '/web/tavrin/enlighten/:enlightenId/content/list',
      withSession(({ params }) => {
        const list = Object.hasOwn(cartoonEpisodes, params.enlightenId)
          ? cartoonEpisodes[params.enlightenId]
          : undefined
        if (!list) return fail(DATA_IS_EMPTY, '动画不存在')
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
      withSession(
        recordAccepted(
          heartbeats,
          (beat) => hasText(beat.contentId) && typeof beat.lastTime === 'number',
        ),
      ),
    )
  },
}
