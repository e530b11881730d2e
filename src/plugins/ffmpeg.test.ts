/*
 * Checks the promise front of the media module against the media double: how a path list is split,
 * how results and failures come back, and how a returned file address becomes a path the uploader
 * takes.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MediaEditDouble } from '@/platform/media-edit'
import { ffmpeg, toUploadPath } from './ffmpeg'

const mediaEdit = () => platform.mediaEdit as MediaEditDouble

describe('FFmpeg', () => {
  it('joins the comma-separated paths in order and answers with the file address', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const data = await ffmpeg.concatAudio(
      'http://localhost/_saved/a.wav, http://localhost/_saved/b.mp3',
    )
    // The space after the comma in the input is trimmed away before the paths reach the double.
    expect(mediaEdit().calls).toEqual([
      {
        operation: 'joinAudio',
        paths: ['http://localhost/_saved/a.wav', 'http://localhost/_saved/b.mp3'],
      },
    ])
    expect(data.file).toMatch(/^file:\/\/\/_saved\/saved-\d+\.mp3$/)
    expect(info).toHaveBeenCalledWith(`[FFmpeg.concatAudio]:${JSON.stringify(data)}`)
  })

  it.each([
    ['concatAudio', () => ffmpeg.concatAudio('a.wav,b.wav')],
    ['mixAudio', () => ffmpeg.mixAudio('a.wav,b.wav')],
    ['videoCover', () => ffmpeg.videoCover('clip.mp4')],
  ])('%s fails with the module’s message, and logs no result', async (_, call) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    mediaEdit().failNext('第2段音频无法解码')
    await expect(call()).rejects.toThrow(new Error('第2段音频无法解码'))
    // A failed answer rejects before the line that logs the result is reached.
    expect(info).not.toHaveBeenCalled()
  })

  it('fails a running join once it is cancelled', async () => {
    const joining = ffmpeg.concatAudio('a.wav,b.wav')
    // The join is still pending here, as nothing has been awaited since it started.
    ffmpeg.cancel()
    await expect(joining).rejects.toThrow('操作已取消')
  })
})

describe('toUploadPath', () => {
  it.each([
    ['file:///_saved/x.mp3', 'http://localhost/_saved/x.mp3'],
    ['/_saved/x.mp3', 'http://localhost/_saved/x.mp3'],
    ['http://localhost/_saved/x.mp3', 'http://localhost/_saved/x.mp3'],
  ])('%s becomes %s', (file, path) => {
    expect(toUploadPath(file)).toBe(path)
  })
})
