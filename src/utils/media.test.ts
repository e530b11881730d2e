/*
 * Checks how media addresses are rewritten in a development build, which is what the test build
 * counts as. The first two groups swap a production host for a development host, and the last adds
 * a thumbnail suffix for object store covers. Addresses that match no rule must come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from './env'
import { coverThumbnail, playableVideoUrl, showableImageUrl } from './media'

/**
 * Taken from the build settings so that the expected addresses follow the configured hosts.
 */
const { VIDEO_HOST, DEV_MEDIA_HOST, IMAGE_HOST, DEV_IMAGE_HOST } = buildSettings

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
    // The production prefix is cut out and the development host put in front, so the path after it
    // survives unchanged.
    expect(playableVideoUrl(url)).toBe(playable)
  })

  it('takes the development host the caller names', () => {
    expect(playableVideoUrl(`${VIDEO_HOST}/a.mp4`, 'http://dev.example')).toBe(
      'http://dev.example/a.mp4',
    )
  })
})

describe('showableImageUrl in a development build', () => {
  it.each([
    [`${IMAGE_HOST}/enlighten/c1.png`, `${DEV_IMAGE_HOST}/enlighten/c1.png`],
    ['/api/media/cartoon/31.svg', '/api/media/cartoon/31.svg'],
    ['', ''],
  ])('shows %j as %j', (url, shown) => {
    expect(showableImageUrl(url)).toBe(shown)
  })
})

describe('coverThumbnail', () => {
  it.each([
    [
      'asks the object store for a thumbnail',
      'https://tavrin-img-1250000000.cos.ap-beijing.myqcloud.com/cover/a.png',
      'https://tavrin-img-1250000000.cos.ap-beijing.myqcloud.com/cover/a.png!88w',
    ],
    [
      'keeps a cover of the development server',
      'http://127.0.0.1:8780/api/media/book/cover-101.png',
      'http://127.0.0.1:8780/api/media/book/cover-101.png',
    ],
    ['keeps a path of this app', '/api/media/book/cover-101.png', '/api/media/book/cover-101.png'],
    ['keeps an empty address', '', ''],
  ])('%s', (_case, url, shown) => {
    // A path of this app and the empty text do not parse as absolute URLs, so they have no host
    // and return before the store check.
    expect(coverThumbnail(url)).toBe(shown)
  })
})
