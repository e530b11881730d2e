/*
 * Checks how a sound behaves before, during and after its player arrives, with the arrival settled
 * by hand. The first tests act on the deferred sound, then resolve its promise with a recording
 * double and inspect what reached it. The last one goes through the factory with a mocked loader,
 * covering a failed load and the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { SoundDouble } from './audio-double'
import { createHtmlAudioFront, DeferredSound, SOUND_LOAD_FAILED } from './html-audio-front'

/**
 * The promise executor runs synchronously, so both callbacks are assigned before they are
 * returned.
 */
function deferredPlayer() {
  let arrive!: (sound: SoundDouble) => void
  let fail!: (error: Error) => void
  const player = new Promise<SoundDouble>((resolve, reject) => {
    arrive = resolve
    fail = reject
  })
  return { player, arrive, fail }
}

describe('a sound whose player is still loading', () => {
  it('hands the player what was set and asked meanwhile, in order, and reads it back', async () => {
    const { player, arrive } = deferredPlayer()
    const sound = new DeferredSound(player)
    sound.rate = 1.5
    sound.source = '/static/a.mp3'
    sound.play()
    sound.seekTo(3)
    // Until the player arrives, settings read back from the kept values, and `paused` stays true
    // although play was already asked for.
    expect([sound.source, sound.rate, sound.paused, sound.duration]).toEqual([
      '/static/a.mp3',
      1.5,
      true,
      0,
    ])

    const real = new SoundDouble()
    const sourceWhenPlayed: string[] = []
    // Notes the source at the moment of playing and bypasses the double's own log, so `calls`
    // below holds only the seek.
    vi.spyOn(real, 'play').mockImplementation(() => void sourceWhenPlayed.push(real.source))
    arrive(real)
    // The sound attached its handlers to this promise in its constructor, so the hand-over is done
    // when this await resumes.
    await player
    expect(real.rate).toBe(1.5)
    expect(sourceWhenPlayed).toEqual(['/static/a.mp3'])
    expect(real.calls).toEqual([{ op: 'seekTo', seconds: 3 }])
    real.duration = 12
    expect(sound.duration).toBe(12)
  })

  it("passes the player's events to listeners added before it came", async () => {
    const { player, arrive } = deferredPlayer()
    const sound = new DeferredSound(player)
    const heard: string[] = []
    sound.on('canplay', () => heard.push('canplay'))
    sound.on('error', (error) => heard.push(`error ${error?.code}`))
    const real = new SoundDouble()
    arrive(real)
    await player
    real.fire('canplay')
    real.fire('error', { code: 'decode', message: 'bad file' })
    expect(heard).toEqual(['canplay', 'error decode'])
  })

  it('releases a player that comes after the sound was released', async () => {
    const { player, arrive } = deferredPlayer()
    const sound = new DeferredSound(player)
    sound.source = '/static/a.mp3'
    sound.release()
    const real = new SoundDouble()
    arrive(real)
    await player
    expect(real.released).toBe(true)
    expect(real.source).toBe('')
  })

  it('reports an error when the player could not be fetched, and a new sound tries again', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ createSound: () => new SoundDouble() })
    const audio = createHtmlAudioFront(load)
    const first = audio.createSound()
    const error = vi.fn()
    first.on('error', error)
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith({ code: 'network', message: SOUND_LOAD_FAILED }),
    )
    // A failed load is not kept, so the second sound raises the loader's count from 1 to 2.
    audio.createSound()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })
})
