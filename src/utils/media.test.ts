import { describe, expect, it } from 'vitest'
import { buildSettings } from './env'
import { playableVideoUrl } from './media'

const { VIDEO_HOST, DEV_MEDIA_HOST } = buildSettings

describe('playableVideoUrl in a development build', () => {
  it.each([
    [
      'moves the production host onto the development host',
      `${VIDEO_HOST}/c/ep1.m3u8`,
      `${DEV_MEDIA_HOST}/c/ep1.m3u8`,
    ],
    [
      'keeps an address of another host',
      'https://cdn.example/ep1.mp4',
      'https://cdn.example/ep1.mp4',
    ],
    ['keeps an address of this server', '/api/video/ep1.webm', '/api/video/ep1.webm'],
  ])('%s', (_case, url, playable) => {
    expect(playableVideoUrl(url)).toBe(playable)
  })

  it('takes the development host the caller names', () => {
    expect(playableVideoUrl(`${VIDEO_HOST}/a.mp4`, 'http://dev.example')).toBe(
      'http://dev.example/a.mp4',
    )
  })
})
