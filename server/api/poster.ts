import { fail } from '../router'
import { readMedia } from './files'
import type { ApiModule } from './index'
import { withSession } from './session-tokens'

const PARAM_INVALID = 100002

/** The poster service: a picture of the pupil's figures with the share link's QR code. */
export const posterApi: ApiModule = {
  name: 'poster',
  register({ api }) {
    api.get(
      '/tavrin/poster/basis',
      withSession(({ query }) => {
        // the QR code needs the link; the figures may be 0
        if (!query.path) return fail(PARAM_INVALID, '缺少分享链接', 400)
        const body = readMedia('poster.png')
        return {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Content-Length': String(body.length) },
          body,
        }
      }),
    )
  },
}
