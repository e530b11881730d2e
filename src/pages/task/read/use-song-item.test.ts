import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/api/http'
import { router } from '@/router'
import { useTaskStore } from '@/stores/task'
import { useVideoStore } from '@/stores/video'
import { mountWidget } from '@/test/mount'
import { buildSettings } from '@/utils/env'
import { audioWorkPosted, ok, openTaskItem, settle, setUpItemTests, toasts } from './item-test-kit'
import { songVideoUrl, useSongItem, type TaskSong } from './use-song-item'

vi.mock('@/api/http', async (original) => ({
  ...(await original<typeof import('@/api/http')>()),
  http: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))

const SONG: TaskSong = {
  title: 'Hello Song',
  url: 'https://cdn/song.mp3',
  noVocals: 'https://cdn/song-bare.mp3',
  lrc: '[00:00.00]Hello',
  duration: 60,
  video: { vod: { hls: 'https://cdn/song.m3u8' } },
}

let song: ReturnType<typeof useSongItem>

async function openSong(
  sortId: number,
  { music = SONG as TaskSong | undefined, times = [0, 1] } = {},
) {
  vi.mocked(http.get).mockResolvedValue(ok({ sortId, music }) as never)
  const host = defineComponent(() => {
    song = useSongItem('t5', 'p1')
    return () => h('p')
  })
  mountWidget(host)
  openTaskItem(sortId, times)
  await song.load()
  return song
}

const kit = setUpItemTests()

describe('listening to a song', () => {
  it('plays the song and records it once in its last five seconds', async () => {
    await openSong(12)
    expect([song.title.value, song.backText.value, song.playing.value]).toEqual([
      'Hello Song',
      '听歌谣',
      true,
    ])
    song.onTotalTime(60)
    song.onTimeUpdate(54.9)
    song.onTimeUpdate(55.2)
    song.onTimeUpdate(55.6)
    song.onAudioEnd()
    await settle(300)
    expect(vi.mocked(http.post).mock.calls).toEqual([
      ['/web/school/task/t5/read/p1/history', { moduleId: 'm1', contentId: 'c1' }],
    ])
    expect([useTaskStore().currentTimes, kit.refreshes()]).toEqual([1, 1])
  })

  it('records a song without a duration only at its end', async () => {
    await openSong(12, { music: { ...SONG, duration: undefined } })
    song.onTotalTime(60)
    song.onTimeUpdate(59)
    await settle()
    expect(http.post).not.toHaveBeenCalled()
    song.onAudioEnd()
    await settle()
    expect(http.post).toHaveBeenCalledTimes(1)
  })

  it('never records the listening of a song to sing', async () => {
    await openSong(13)
    expect(song.backText.value).toBe('唱歌谣')
    song.onAudioEnd()
    await settle()
    expect(http.post).not.toHaveBeenCalled()
  })
})

describe('singing a song', () => {
  it('sings over the accompaniment and stops playing when singing stops', async () => {
    await openSong(13)
    song.onSing(true)
    expect(song.audio.value).toBe('https://cdn/song-bare.mp3')
    song.onSing(false)
    expect([song.audio.value, song.playing.value]).toEqual(['https://cdn/song.mp3', false])
    song.onRecorder('')
    expect(toasts()).toEqual(['录制失败，请稍后重试'])
  })

  it('hands the sung recording in as the item audio work and goes back', async () => {
    await openSong(13)
    song.onRecorder('/_saved/sung.wav')
    expect(song.preview.value).toEqual({ shown: true, src: '/_saved/sung.wav' })
    const done = song.submitSongWork()
    await settle()
    await done
    const work = audioWorkPosted(0)
    expect(work.key).toMatch(/^test\/[A-Za-z0-9]{16}\.mp3$/)
    expect(work.post).toEqual(work.expected)
    expect([song.preview.value.shown, useTaskStore().currentTimes, kit.refreshes()]).toEqual([
      false,
      1,
      1,
    ])
    expect(toasts()).toEqual(['作品提交成功！'])
  })

  it('tells the pupil of a refused work half a second later and stays', async () => {
    await openSong(13)
    vi.mocked(http.post).mockResolvedValue({ code: 1, msg: '已提交' } as never)
    song.onRecorder('/_saved/sung.mp3')
    const done = song.submitSongWork()
    await settle(400)
    await done
    expect(toasts()).toEqual([])
    await settle(200)
    expect(toasts()).toEqual(['作品提交失败,请稍后重试!'])
    expect(router.back).not.toHaveBeenCalled()
  })
})

describe('the song video', () => {
  it('hands the song video to the video page as music', async () => {
    await openSong(12)
    await song.openSongVideo()
    const video = useVideoStore()
    expect([video.videoType, video.videoName, video.videoUrl, video.startTime]).toEqual([
      'music',
      'Hello Song',
      'https://cdn/song.m3u8',
      0,
    ])
    expect(router.push).toHaveBeenCalledWith({ name: 'Video' })
  })

  it.each([
    [{ ...SONG, video: { url: 'https://cdn/s.mp4' } }, ''],
    [{ ...SONG, video: { vod: {}, url: 'https://cdn/s.mp4' } }, 'https://cdn/s.mp4'],
    [
      { ...SONG, video: { vod: { hls: `${buildSettings.VIDEO_HOST}/s.m3u8` } } },
      `${buildSettings.DEV_MEDIA_HOST}/s.m3u8`,
    ],
  ])('plays %j from %s', (music, url) => {
    expect(songVideoUrl(music)).toBe(url)
  })

  it('tells the pupil when the song has no video', async () => {
    await openSong(12, { music: { ...SONG, video: undefined } })
    await song.openSongVideo()
    expect(toasts()).toEqual(['该歌谣暂无视频资源'])
    expect(router.push).not.toHaveBeenCalled()
  })
})
