/*
 * Pins the pure parts of the video type rules as input and output tables: the title, the learning
 * beat and the fallback for unknown types.
 */
import { describe, expect, it } from 'vitest'
import { readLearnBeat, videoTitle, videoTypeRule, VIDEO_TYPES } from './video-types'

describe('video titles', () => {
  it.each([
    ['enlighten', '第3集', 'Muddy Puddles', '第3集 - Muddy Puddles'],
    ['enlighten', '第3集', '', '第3集'],
    ['classroom', 'Unit 1', 'Hello', 'Unit 1'],
    ['', '', 'Hello', ''],
  ])('a %s video named %j with subtitle %j is titled %j', (type, name, subTitle, title) => {
    expect(videoTitle(type, name, subTitle)).toBe(title)
  })
})

describe('course learning beats', () => {
  it.each([
    [false, false, 0, { duration: 10 }],
    [false, true, 0, { duration: 10, isCompleted: true }],
    [false, false, 35.5, { duration: 10, lastDuration: 35.5 }],
    [true, false, 0, { duration: 10, isCompleted: true, isTimes: true }],
    [true, true, 12, { duration: 10, isCompleted: true, lastDuration: 12, isTimes: true }],
  ])('final %s, completed %s, last position %s: %j', (final, isCompleted, lastDuration, beat) => {
    // A final report counts as completed even when the stored flag is false. toEqual treats
    // undefined keys as absent.
    expect(readLearnBeat(final, isCompleted, lastDuration)).toEqual(beat)
  })
})

describe('video type table', () => {
  it('plays an unknown type like a video without a type', () => {
    // 'toString' is inherited by every object literal, so a plain index lookup would return a
    // function; the own-key check yields the '' rule instead.
    expect(videoTypeRule('toString')).toBe(VIDEO_TYPES[''])
    expect(videoTypeRule('cartoon')).toBe(VIDEO_TYPES[''])
  })
})
