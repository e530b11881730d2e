/*
 * Checks that the path alone decides whether an address is an HLS playlist, whatever its letter
 * case and whatever its query or fragment holds.
 */
import { describe, expect, it } from 'vitest'
import { isHlsAddress } from './sources'

describe('video sources', () => {
  it.each([
    ['https://vod.example/a/index.m3u8', true],
    ['/api/video/cartoon.M3U8?token=1', true],
    ['/api/video/list.m3u8#t=3', true],
    ['/api/video/cartoon.webm', false],
    ['/api/video/cartoon.mp4?format=.m3u8', false],
    ['', false],
  ])('%s is an HLS playlist: %s', (src, hls) => {
    expect(isHlsAddress(src)).toBe(hls)
  })
})
