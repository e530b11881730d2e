/*
 * Checks `BackgroundAudioPlayer` and the lock screen against a double of the platform's one
 * background stream. Tests fire reports on `stream.sound` or press lock-screen controls and watch
 * the player's events, or call the player and read the stream. Since the players share that
 * stream, several tests show how one player's calls affect another and what survives `destroy`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import {
  asBackgroundAudioDouble,
  type BackgroundAudioDouble,
} from '@/platform/background-audio/background-audio-double'
import type { SoundEvent } from '@/platform/audio/sound'
import { BackgroundAudioPlayer } from './background-audio-player'

let stream: BackgroundAudioDouble

// The tests expect an unused stream, for instance a volume of 1 and no recorded output routes
// without setting either, so the platform's stream must not carry state over from an earlier test.
beforeEach(() => {
  stream = asBackgroundAudioDouble(platform.backgroundAudio)
})

/**
 * Collects names only, in order of arrival, into an array that keeps filling after it is returned.
 */
function heard(player: BackgroundAudioPlayer) {
  const names: string[] = []
  player.on('*', (name) => names.push(name))
  return names
}

describe('BackgroundAudioPlayer', () => {
  // Comparing the whole list proves that one report gives one event; this player sends no separate
  // status event as `AudioPlayer` does.
  it.each<[SoundEvent, string]>([
    ['canplay', 'onCanplay'],
    ['play', 'onPlay'],
    ['pause', 'onPause'],
    ['stop', 'onStop'],
    ['ended', 'onEnded'],
    ['timeupdate', 'onTimeUpdate'],
    ['waiting', 'onWaiting'],
  ])('forwards the stream\'s "%s" as %s', (event, name) => {
    const player = new BackgroundAudioPlayer()
    const names = heard(player)
    stream.sound.fire(event)
    expect(names).toEqual([name])
  })

  it('forwards an error with its record', () => {
    const player = new BackgroundAudioPlayer()
    const errors: unknown[] = []
    player.on('onError', (error) => errors.push(error))
    const error = { code: 'network' as const, message: 'lost' }
    stream.sound.fire('error', error)
    expect(errors).toEqual([error])
  })

  it.each<[number | undefined, number]>([
    [0.75, 1.5],
    [3, 1.5],
    [undefined, 1],
    [0.8, 0.8],
  ])('playbackRate(%s) after 1.5 leaves the rate at %s', (rate, expected) => {
    const player = new BackgroundAudioPlayer()
    player.playbackRate(1.5)
    player.playbackRate(rate)
    expect(stream.rate).toBe(expected)
  })

  it('seeks to 0, and an empty or missing source clears the stream', () => {
    const player = new BackgroundAudioPlayer()
    player.src('/api/media/book/lesson-301.mp3')
    player.seek(12)
    // Unlike in `AudioPlayer`, 0 must reach the stream, so both seeks are expected below.
    player.seek(0)
    expect(stream.sound.calls.filter((c) => c.op === 'seekTo')).toEqual([
      { op: 'seekTo', seconds: 12 },
      { op: 'seekTo', seconds: 0 },
    ])
    player.src('')
    expect(stream.source).toBe('')
    player.src('/a.mp3')
    player.src()
    expect(stream.source).toBe('')
  })

  // Empty values are skipped before `describe` is called, so the earlier text stays. The player's
  // names map to other fields: `epname` to album, `singer` to artist and `coverImgUrl` to artwork.
  it('an empty lock-screen text or address keeps the previous one', () => {
    const player = new BackgroundAudioPlayer()
    player.title('Lesson 1')
    player.epname('Book')
    player.singer('Tavrin')
    player.coverImgUrl('/cover.png')
    player.title('')
    player.coverImgUrl('')
    expect(stream.nowPlaying).toMatchObject({
      title: 'Lesson 1',
      album: 'Book',
      artist: 'Tavrin',
      artwork: '/cover.png',
    })
    expect(stream.lockScreen.view()).toMatchObject({ title: 'Lesson 1', artwork: '/cover.png' })
  })

  // The refused values -0.1 and 1.2 show the stream's initial volume of 1, because nothing is
  // written.
  it.each([
    [-0.1, 1],
    [1.2, 1],
    [0, 0],
    [0.4, 0.4],
  ])('volume(%s) leaves the media volume at %s', (value, expected) => {
    new BackgroundAudioPlayer().volume(value)
    expect(stream.volume).toBe(expected)
  })

  it('a start time of 0 leaves the start position', () => {
    const player = new BackgroundAudioPlayer()
    player.startTime(42)
    player.startTime(0)
    expect(stream.startPosition).toBe(42)
  })

  it.each<[string, number[]]>([
    ['phone-ios', [0]],
    ['pad-ios', [0]],
    ['phone-android', []],
  ])('on %s play selects the output routes %j before playing', (profile, routes) => {
    platform.device.setProfile(profile)
    const player = new BackgroundAudioPlayer()
    player.setRoute(2)
    // On iOS the call above has already recorded a route; emptying the list leaves only what
    // `play` selects itself.
    stream.outputRoutes.splice(0)
    let routesAtPlay: number[] = []
    // The spread takes a copy, so later changes to the recorded list cannot alter what was seen
    // when the report fired.
    stream.sound.on('play', () => (routesAtPlay = [...stream.outputRoutes]))
    player.play()
    stream.sound.fire('play')
    expect(routesAtPlay).toEqual(routes)
    expect(stream.sound.ops()).toEqual(['play'])
  })

  // No profile is chosen here, so the test relies on the default device not being iOS.
  it('setRoute on Android does nothing', () => {
    new BackgroundAudioPlayer().setRoute(0)
    expect(stream.outputRoutes).toEqual([])
  })

  it('two players drive one stream; destroy quiets only its own player and keeps the stream', () => {
    const first = new BackgroundAudioPlayer()
    const second = new BackgroundAudioPlayer()
    expect(first._bam).toBe(second._bam)
    const firstHeard = heard(first)
    const secondHeard = heard(second)
    first.src('/one.mp3')
    second.src('/two.mp3')
    expect(stream.source).toBe('/two.mp3')

    first.destroy()
    // The source is shared, so destroying the first player also clears '/two.mp3', which the
    // second had set.
    expect(stream.source).toBe('')
    expect(stream.sound.ops()).toContain('stop')
    // A release would end the stream for the second player as well.
    expect(stream.sound.ops()).not.toContain('release')
    stream.sound.fire('timeupdate')
    expect(firstHeard).toEqual([])
    // The second player was still subscribed while `destroy` stopped the stream, yet it heard no
    // 'onStop': the double sends reports only when a test fires them.
    expect(secondHeard).toEqual(['onTimeUpdate'])

    // The surviving player can load and play again on the same stream object.
    second.src('/three.mp3')
    second.play()
    expect(platform.backgroundAudio).toBe(stream)
    expect([stream.source, stream.paused]).toEqual(['/three.mp3', false])
  })
})

describe('the lock screen of the stream', () => {
  it.each<[string, boolean]>([
    ['phone-ios', true],
    ['pad-ios', true],
    ['phone-android', false],
    ['pad-android', false],
  ])('on %s, previous and next reach the players: %s', (profile, offered) => {
    // The profile is set before the player is built and given a source, so the lock screen is set
    // up for that device.
    platform.device.setProfile(profile)
    const player = new BackgroundAudioPlayer()
    const names = heard(player)
    player.src('/one.mp3')
    stream.lockScreen.press('previoustrack')
    stream.lockScreen.press('nexttrack')
    // The presses are made on every profile; on Android they must reach no listener.
    expect(names).toEqual(offered ? ['onPrev', 'onNext'] : [])
    expect(stream.lockScreen.view().controls.includes('nexttrack')).toBe(offered)
  })

  it('play and pause pressed there drive the stream; the view follows what it reports', () => {
    const player = new BackgroundAudioPlayer()
    player.src('/one.mp3')
    stream.lockScreen.press('play')
    // The press only issues the command. The view changes with the stream's report, which the test
    // has to fire itself.
    stream.sound.fire('play')
    expect(stream.lockScreen.view().playing).toBe(true)
    stream.lockScreen.press('pause')
    stream.sound.fire('pause')
    expect(stream.lockScreen.view().playing).toBe(false)
    expect(stream.sound.ops()).toEqual(['play', 'pause'])
  })
})
