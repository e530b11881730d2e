/*
 * Drives `AudioPlayer` against an audio double and checks both directions: reports fired on the
 * channel must come out as player events, and player calls must land on the channel. A fresh
 * double is installed before each test, and `audio.last()` or `audio.sounds` reaches the channel a
 * player took from it. The order matters, because the constructor asks the platform for its sound
 * at once: a player built before the install would not be attached to this double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import {
  createAudioDouble,
  type AudioDouble,
  type SoundDouble,
} from '@/platform/audio/audio-double'
import type { SoundError, SoundEvent } from '@/platform/audio/sound'
import * as log from '@/utils/log'
import { AudioPlayer } from './audio-player'

let audio: AudioDouble

beforeEach(() => {
  vi.spyOn(log, 'logInfo').mockImplementation(() => undefined)
  audio = createAudioDouble()
  // The spread keeps the other platform services as they are and replaces audio alone.
  installPlatform({ ...platform, audio } as any)
})

/**
 * The returned array is live: it is empty at first and fills as the player emits, in order.
 * Subscribing to '*' delivers the event name along with the payload, so an unexpected extra event
 * shows up too.
 */
function recorded(player: AudioPlayer) {
  const events: Array<[string, unknown]> = []
  player.on('*', (name, payload) => events.push([name, payload]))
  return events
}

describe('AudioPlayer events', () => {
  // The third column is the playing state expected in a following `onStatusChange`; null means
  // that no such event may appear. So 'play' must give two events and 'canplay' exactly one.
  it.each<[SoundEvent, string, boolean | null]>([
    ['canplay', 'onCanplay', null],
    ['play', 'onPlay', true],
    ['pause', 'onPause', false],
    ['stop', 'onStop', false],
    ['ended', 'onEnded', false],
    ['timeupdate', 'onTimeUpdate', null],
    ['waiting', 'onWaiting', null],
    ['seeking', 'onSeeking', null],
    ['seeked', 'onSeeked', null],
  ])('the sound\'s "%s" becomes %s stamped with the id', (report, name, playing) => {
    const player = new AudioPlayer('audio_player')
    const events = recorded(player)
    audio.last().fire(report)
    const expected: Array<[string, unknown]> = [[name, { id: 'audio_player', audio: audio.last() }]]
    if (playing !== null) expected.push(['onStatusChange', { id: 'audio_player', playing }])
    expect(events).toEqual(expected)
  })

  it('an error becomes onError with the id and the record as received, then not playing', () => {
    const player = new AudioPlayer('record_player')
    const events = recorded(player)
    const error: SoundError = { code: 'network', message: 'lost' }
    audio.last().fire('error', error)
    expect(events).toEqual([
      ['onError', { id: 'record_player', error }],
      ['onStatusChange', { id: 'record_player', playing: false }],
    ])
    // `toEqual` above would accept a copy; this demands the same object that was fired.
    expect((events[0][1] as { error: unknown }).error).toBe(error)
  })

  it('events follow an id set later; an empty id keeps the previous one', () => {
    const player = new AudioPlayer('')
    const events = recorded(player)
    audio.last().fire('canplay')
    player.id('b')
    player.id('')
    audio.last().fire('canplay')
    // The constructor ignores '', so the first report carries no id. The listeners read the id
    // when a report arrives, which is why the second one carries 'b', and the later '' does not
    // erase it.
    expect(events.map(([, payload]) => (payload as { id?: string }).id)).toEqual([undefined, 'b'])
  })

  it('each player has its own channel, so one page can hold two', () => {
    const model = new AudioPlayer('audio_player')
    const mine = new AudioPlayer('record_player')
    const heard = vi.fn()
    model.on('onPlay', heard)
    mine.on('onPlay', heard)
    // Each constructor creates one sound, so index 1 is the channel of the second player.
    audio.sounds[1].fire('play')
    expect(heard.mock.calls).toEqual([[{ id: 'record_player', audio: audio.sounds[1] }]])
  })

  it('logs its creation under its tag', () => {
    new AudioPlayer('p1')
    expect(log.logInfo).toHaveBeenCalledWith('初始化完成(p1)', 'AudioPlayer')
  })
})

describe('AudioPlayer settings', () => {
  let player: AudioPlayer
  let sound: SoundDouble

  beforeEach(() => {
    player = new AudioPlayer('p', true)
    sound = audio.last()
  })

  it('passes the autoplay flag of the constructor; autoplay() without a value clears it', () => {
    expect(sound.autoplay).toBe(true)
    player.autoplay()
    expect(sound.autoplay).toBe(false)
  })

  // Starting from 1.5 separates a refused rate from an accepted one: 0.75 and 3 are not in the
  // list and leave 1.5, while a missing value falls back to 1, which is in the list.
  it.each([
    [0.5, 0.5],
    [2, 2],
    [1.25, 1.25],
    [0.75, 1.5],
    [3, 1.5],
    [undefined, 1],
  ])('playbackRate(%s) after 1.5 leaves the rate at %s', (rate, expected) => {
    player.playbackRate(1.5)
    player.playbackRate(rate)
    expect(sound.rate).toBe(expected)
  })

  // Both bounds are accepted. A value outside is ignored rather than clamped, so 1.5 leaves 0.6
  // and does not become 1.
  it.each([
    [0, 0],
    [1, 1],
    [0.3, 0.3],
    [1.5, 0.6],
    [-0.1, 0.6],
  ])('volume(%s) after 0.6 leaves the volume at %s', (volume, expected) => {
    player.volume(0.6)
    player.volume(volume)
    expect(sound.volume).toBe(expected)
  })

  it('seek and startTime with 0 leave the channel unchanged', () => {
    player.seek(0)
    player.startTime(0)
    expect(sound.calls).toEqual([])
    expect(sound.startPosition).toBe(0)
    player.seek(12.5)
    player.startTime(3)
    expect(sound.calls).toEqual([{ op: 'seekTo', seconds: 12.5 }])
    expect(sound.startPosition).toBe(3)
  })

  it('an empty source or session category keeps the previous one', () => {
    player.src('/files/a.mp3')
    player.src('')
    player.sessionCategory('playback')
    player.sessionCategory('')
    expect([sound.source, sound.sessionCategory]).toEqual(['/files/a.mp3', 'playback'])
  })

  it('passes loop and the mute switch; a missing mute switch value counts as false', () => {
    player.loop(true)
    player.obeyMuteSwitch(true)
    expect([sound.loop, sound.followMuteSwitch]).toEqual([true, true])
    player.obeyMuteSwitch()
    expect(sound.followMuteSwitch).toBe(false)
  })

  it('reads duration, position and paused from the channel', () => {
    Object.assign(sound, { duration: 9.5, position: 2.25, paused: false })
    expect([player.duration, player.currentTime, player.paused]).toEqual([9.5, 2.25, false])
  })

  it('play, pause and stop go to the channel; destroy stops, then releases it', () => {
    player.play()
    player.pause()
    player.stop()
    player.destroy()
    // The first 'stop' is the direct call; the second comes from `destroy`, and must precede the
    // release.
    expect(sound.ops()).toEqual(['play', 'pause', 'stop', 'stop', 'release'])
    expect(sound.listenerCount('play')).toBe(0)
  })
})
