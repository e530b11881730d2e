/*
 * Checks that the video store is a plain set of independent fields with known start values, a
 * setter and a getter for each, and nothing written to storage. One table drives the same check
 * over the nine fields. The last test shows that values outlive a change of video, so an opener
 * has to set whatever must not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { EnlightenEpisode } from '@/api/types/enlighten'
import { useVideoStore } from './video'

const episodes: EnlightenEpisode[] = [
  { id: 'e1', isOpen: true, vodUrl: 'https://vod.example/e1.m3u8', cover: 'c1.png', title: 'Ep 1' },
]

/**
 * Field, setter, getter and a value that differs from the start value; with an equal one, a setter
 * that does nothing would pass.
 */
const fields: [string, string, string, unknown][] = [
  ['videoUrl', 'setVideoUrl', 'getVideoUrl', 'https://vod.example/a.mp4'],
  ['videoId', 'setVideoId', 'getVideoId', 'v7'],
  ['videoName', 'setVideoName', 'getVideoName', 'Peppa'],
  ['videoSubTitle', 'setVideoSubTitle', 'getVideoSubTitle', 'Ep 1'],
  ['videoCover', 'setVideoCover', 'getVideoCover', 'cover.png'],
  ['showAnthologyBtn', 'setShowAnthologyBtn', 'getShowAnthologyBtn', true],
  ['anthologyList', 'setAnthologyList', 'getAnthologyList', episodes],
  ['videoType', 'setVideoType', 'getVideoType', 'enlighten'],
  ['startTime', 'setStartTime', 'getStartTime', 42],
]

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store video', () => {
  it('starts with nothing to play, no episode button and no start position', () => {
    expect(useVideoStore().$state).toEqual({
      videoUrl: '',
      videoId: '',
      videoName: '',
      videoSubTitle: '',
      videoCover: '',
      showAnthologyBtn: false,
      anthologyList: [],
      videoType: '',
      startTime: 0,
    })
  })

  it.each(fields)(
    '%s: %s changes that field alone and %s gives it back',
    (field, setter, getter, value) => {
      const video = useVideoStore() as unknown as Record<string, any>
      // A copy, since the live `$state` would hide a setter that also changed another field.
      const before = { ...video.$state }
      video[setter](value)
      expect(video.$state).toEqual({ ...before, [field]: value })
      // The episode list comes back as a reactive proxy; `toRaw` unwraps it so that `toBe` can
      // compare identity, and leaves primitive values as they are.
      expect(toRaw(video[getter])).toBe(value)
    },
  )

  it('keeps what the next opener leaves alone, such as the previous start position', () => {
    const video = useVideoStore()
    video.setVideoUrl('https://vod.example/cartoon.m3u8')
    video.setVideoType('enlighten')
    video.setStartTime(95)
    video.setVideoUrl('https://vod.example/song.mp4')
    video.setVideoName('Song')
    video.setVideoType('music')
    expect([video.getVideoUrl, video.getVideoType, video.getStartTime]).toEqual([
      'https://vod.example/song.mp4',
      'music',
      95,
    ])
    expect(platform.storage.info().keys).toEqual([])
  })
})
