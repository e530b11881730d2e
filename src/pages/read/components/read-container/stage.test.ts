/*
 * Checks the pure functions behind the reading stage, with no component mounted: each table row
 * gives inputs and the exact result. Pages come from two small builders, so a row only names
 * material types, picture modes or indexes. A pair holds the page indexes of a spread, left first,
 * with -1 for a side that has no page. The cases follow a reader's way through a book: what the
 * toggles offer, where a step leads, whether the end is reached, what is played and how much room
 * the flipper gets.
 */
import { describe, expect, it } from 'vitest'
import type { PageMaterial, ReadBookPage } from '@/api/types/read-book'
import type { PagePair } from '../book-picture/types'
import { PracticeType } from './practice'
import {
  flipperSize,
  isLastSpread,
  nextStep,
  NO_CONTENT,
  NO_MORE,
  previousStep,
  spreadAudioList,
  stageChoices,
} from './stage'

const material = (id: string, type: number): PageMaterial => ({ id, type, url: `/${id}.mp3` })
/**
 * Without `materials` the page has no `materialList` at all, which stageChoices counts as length
 * 0. A silent cover therefore does not trip the rule against pages with a single recording.
 */
const page = (id: string, materials?: number[], modes: number[] = [1, 2]): ReadBookPage => ({
  id,
  text: id,
  url: `/${id}.png`,
  modeList: modes.map((mode) => ({ mode, url: `/${id}-${mode}.png` })),
  ...(materials ? { materialList: materials.map((type, i) => material(`${id}-${i}`, type)) } : {}),
})

describe('the stage toggles', () => {
  // Both choices are 2, so a result of 1 can only come from the fallback and never from the
  // pupil's choice.
  const base = { isOpus: false, showTextBtn: true, audioChoice: 2, pageMode: 2 }

  it.each([
    ['every page in both accents', [page('a', [1, 2]), page('b', [1, 2])], true, 2],
    ['only US audio', [page('a', [1]), page('b', [1])], false, 1],
    ['only UK audio', [page('a', [2]), page('b', [2])], false, 2],
    ['one page with a single recording', [page('a', [1, 2]), page('b', [1])], false, 1],
    ['a silent cover and pages in both accents', [page('c'), page('a', [1, 2])], true, 2],
  ])('with %s offers the accent toggle: %s, audio %s', (_case, pages, shown, audioType) => {
    // With one page in both accents and one with a single recording, US audio exists but the
    // toggle is withdrawn. The audio then falls to US (1) although the choice in `base` is 2.
    const choices = stageChoices({ ...base, pages })
    expect([choices.showAudioType, choices.audioType]).toEqual([shown, audioType])
  })

  it.each([
    ['both kinds of picture', [1, 2], true, true, 2],
    ['pictures with text only', [1], true, false, 1],
    ['pictures without text only', [2], true, false, 2],
    ['both kinds, the text button off', [1, 2], false, false, 2],
  ])('with %s offers the page-mode toggle accordingly', (_case, modes, textBtn, shown, mode) => {
    const pages = [page('a', [1, 2], modes)]
    // Switching the text button off discards the text pictures even where they exist, so modes [1,
    // 2] end at the textless 2 with no toggle.
    const choices = stageChoices({ ...base, pages, showTextBtn: textBtn })
    expect([choices.showMode, choices.mode]).toEqual([shown, mode])
  })

  it.each([
    ['a replayed work', [page('a', [1, 2])], true],
    ['an empty book', [], false],
  ])('offers no toggle for %s', (_case, pages, isOpus) => {
    const choices = stageChoices({ ...base, pages, isOpus })
    expect([choices.showAudioType, choices.showMode]).toEqual([false, false])
  })
})

describe('the stage steps', () => {
  it.each<[string, number, number, PagePair, ReturnType<typeof nextStep>]>([
    ['from the cover', 5, 0, [-1, 0], { index: 1 }],
    ['from a left page', 5, 1, [1, 2], { index: 3 }],
    ['from a right page', 5, 2, [1, 2], { index: 3 }],
    ['from the left page of a full last spread', 5, 3, [3, 4], { toast: NO_MORE }],
    ['from the last page', 4, 3, [3, -1], { toast: NO_MORE }],
    ['in an empty book', 0, -1, [-1, 0], { toast: NO_CONTENT }],
  ])('forward %s', (_case, count, index, pair, result) => {
    // A step is 2 from the left page and 1 otherwise: 1 + 2 and 2 + 1 both lead to 3, and the
    // cover, being the right side of [-1, 0], leads to 1. The empty book must be tested first,
    // because index -1 also satisfies `index >= count - 1` and would give the other toast.
    expect(nextStep(count, index, pair)).toEqual(result)
  })

  it.each<[string, number, number, PagePair, ReturnType<typeof previousStep>]>([
    ['from the left page of the last spread', 5, 3, [3, 4], { index: 2 }],
    ['from a right page', 5, 2, [1, 2], { index: 0 }],
    ['from page 1', 5, 1, [1, 2], { index: 0 }],
    ['from the right page of the last spread', 5, 4, [3, 4], { index: 2 }],
    ['from the cover', 5, 0, [-1, 0], { toast: NO_MORE }],
    ['in an empty book', 0, 0, [-1, 0], { toast: NO_CONTENT }],
  ])('back %s', (_case, count, index, pair, result) => {
    // Going back, the left page steps 1 and the right page 2, so 3 and 4 both land on 2.
    expect(previousStep(count, index, pair)).toEqual(result)
  })
})

describe('the end of a book', () => {
  const five = ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) => page(id))

  it.each([
    ['the left page of a spread holding the last page', 3, [five[3]!, five[4]!], true],
    ['the last page alone', 4, [five[4]!], true],
    ['a spread before the last', 1, [five[1]!, five[2]!], false],
    ['the cover', 0, [five[0]!], false],
  ])('is reached on %s: %s', (_case, index, shown, last) => {
    // In the first row index 3 is not the last of five pages; the answer is true only because the
    // spread also shows p4.
    expect(isLastSpread(five, shown, index)).toBe(last)
  })
})

describe('the audio of a spread', () => {
  it('has one entry per page, empty where a page has nothing in the accent', () => {
    const shown = [page('a', [1, 2]), page('b', [2]), page('c')]
    expect(spreadAudioList(shown, 1)).toEqual([{ id: 'a-0', url: '/a-0.mp3' }, {}, {}])
  })

  it('plays the pupil’s recordings of a work, none for a page without one', () => {
    const shown = [{ ...page('a', [1]), record: '/own-a.mp3' }, page('b', [1])]
    // Page b has course audio in this accent, yet its entry stays empty: a replayed work never
    // falls back to the course recording.
    expect(spreadAudioList(shown, 1, true)).toEqual([{ url: '/own-a.mp3' }, {}])
  })
})

describe('the flipper’s room on the stage', () => {
  // 375 px short side: 100 rpx are 50 px, 600 rpx 300 px
  const rpx = (value: number) => value / 2
  it.each([
    ['listening on a phone', PracticeType.LISTEN, false, [750 - 50 - 30, 350]],
    ['follow reading on a phone', PracticeType.FOLLOW, false, [750 - 300 - 30, 350]],
    ['dubbing on a phone', PracticeType.PICTURE_DUBBING, false, [750 - 270, 350]],
    ['word dubbing on a phone', PracticeType.WORD_DUBBING, false, [750 - 270, 350]],
    ['the explanation video on a phone', PracticeType.VIDEO, false, [750, 350]],
    ['follow reading on a pad', PracticeType.FOLLOW, true, [750 - 50 - 30, 350 - 135]],
  ])('for %s', (_case, type, isPad, [width, height]) => {
    // The pad rule comes before the practice type, so follow reading on a pad gets the listening
    // width of 670 instead of 420, and a height of 350 - 120 - 15 = 215. The dubbing types
    // subtract a fixed 270 px that does not pass through `rpx`, and the video type matches no
    // branch and keeps the full width.
    expect(flipperSize({ type, width: 750, height: 350, isPad, rpx })).toEqual({ width, height })
  })
})
