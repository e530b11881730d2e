/*
 * Pins down the texts for listening times and the wrap-around between tracks, mainly at the values
 * where the result changes form.
 */
import { describe, expect, it } from 'vitest'
import { formatListenDuration, listenedText, steppedContentId } from './listening'

describe('formatListenDuration', () => {
  it.each([
    [45, '45秒'],
    [0, '0秒'],
    [60, '1分钟'],
    [125, '2分钟5秒'],
    [3600, '60分钟'],
    [3659, '60分钟59秒'],
    [3725, '1小时2分钟'],
    [7260, '2小时1分钟'],
    [-1, ''],
    [Number.NaN, ''],
    ['95', ''],
  ])('%s seconds read %s', (seconds, text) => {
    // Hours begin only above 60 full minutes, so 3659 still reads as minutes and seconds, while
    // 3725 is 62 minutes and loses its 5 seconds.
    expect(formatListenDuration(seconds)).toBe(text)
  })

  it.each([
    [45, '已听45秒'],
    [0, '暂无已听时长'],
    [undefined, '暂无已听时长'],
  ])('a card with %s seconds says %s', (seconds, text) => {
    expect(listenedText(seconds)).toBe(text)
  })
})

describe('steppedContentId', () => {
  const list = [{ contentId: 'a' }, { contentId: 'b' }, { contentId: 'c' }]

  it.each([
    ['next', 'a', 'b'],
    ['next', 'c', 'a'],
    ['next', 'gone', 'a'],
    ['prev', 'b', 'a'],
    ['prev', 'a', 'c'],
    ['prev', 'gone', 'c'],
  ] as const)('%s from %s is %s', (step, from, to) => {
    // An unlisted track has index -1, which leads to the first track forwards and the last
    // backwards.
    expect(steppedContentId(list, from, step)).toBe(to)
  })

  it('has nowhere to go in an empty list', () => {
    expect(steppedContentId([], 'a', 'next')).toBeUndefined()
  })
})
