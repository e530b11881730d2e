/*
 * Checks the rules that turn an item's kind number into what its tile does: whether it opens and
 * what, whether it offers works, how it is named, marked and shared, and which video it plays. The
 * functions are called directly with plain objects, with nothing mounted or mocked, so the cases
 * share only constants and run in any order. Expected kinds are written out by hand instead of
 * being read from the table, so changing a kind's entry there means changing the lists here too.
 */
import { describe, expect, it } from 'vitest'
import type { TaskPlanItem } from '@/api/types/task'
import { buildSettings } from '@/utils/env'
import {
  itemOpening,
  itemOpens,
  itemShowsWorks,
  itemVideo,
  opusKindOf,
  opusShareText,
  readSortName,
  timeMarks,
} from './read-task-sorts'

/**
 * The defaults describe an item still to do, with no works; `extra` is spread last so a case can
 * override any of them.
 */
const item = (sortId: number, extra: Partial<TaskPlanItem> = {}): TaskPlanItem => ({
  id: 'p1',
  sortId,
  times: 1,
  currentTimes: 0,
  ...extra,
})
const work = { id: 'o1', sortId: 1, url: 'a.mp3' }
/**
 * Kinds run from 1 to 23 without gaps, hence the shift by one; a new kind is left out of the
 * sweeps until the length grows.
 */
const ALL_SORTS = Array.from({ length: 23 }, (_, index) => index + 1)
const REOPENED = [7, 8, 9, 12, 14, 15]
const WITH_WORKS = [1, 2, 3, 4, 5, 6, 10, 11, 13, 21, 22, 23]

describe('read-task item kinds', () => {
  it('opens a completed tile again only for the kinds done again and again', () => {
    const opened = ALL_SORTS.filter((sortId) => itemOpens(item(sortId, { isCompleted: true })))
    expect(opened).toEqual(REOPENED)
    expect(ALL_SORTS.every((sortId) => itemOpens(item(sortId)))).toBe(true)
  })

  it('offers the works only of the kinds that have them, and only when there are some', () => {
    const offered = ALL_SORTS.filter((sortId) => itemShowsWorks(item(sortId, { opusList: [work] })))
    expect(offered).toEqual(WITH_WORKS)
    // Kind 1 does have works, so the empty list alone decides here.
    expect(itemShowsWorks(item(1, { opusList: [] }))).toBe(false)
  })

  // 0 and 24 lie just outside the table and fall back to null.
  it.each([
    [1, { page: 'TaskReadVoice' }],
    [2, { upload: true }],
    [5, { page: 'TaskReadPart' }],
    [15, { video: true }],
    [18, { page: 'TaskReadEar' }],
    [23, { upload: true }],
    [0, null],
    [24, null],
  ])('kind %i opens %j', (sortId, opening) => {
    expect(itemOpening(sortId)).toEqual(opening)
  })

  it.each([
    [[1, 6, 13], 'audio'],
    [[2, 22, 23], 'video'],
    [[3, 7, 10, 21], 'read'],
  ] as const)('kinds %j keep their works as %s', (sorts, kind) => {
    expect(sorts.map(opusKindOf)).toEqual(sorts.map(() => kind))
  })

  it('names a kind by the dictionary, "未知类型" before it arrives, nothing when missing', () => {
    expect(readSortName([], 3)).toBe('未知类型')
    const dictionary = [{ id: 3, name: '单词短语' }]
    expect(readSortName(dictionary, 3)).toBe('单词短语')
    expect(readSortName(dictionary, 4)).toBe('')
  })

  it('marks the recorded times done, the others with their numbers', () => {
    expect(timeMarks(item(3, { times: 3, currentTimes: 1 }))).toEqual([
      { n: 1, done: true },
      { n: 2, done: false },
      { n: 3, done: false },
    ])
  })

  it('words a share only for a titled work with a score', () => {
    expect(opusShareText({ contentTitle: 'Pet', score: 85.5 })).toBe(
      '我完成作品《Pet》获得85.5分！快来和我比一比吧!',
    )
    // A score of 0 is falsy and counts as no score.
    expect(opusShareText({ contentTitle: 'Pet', score: 0 })).toBeUndefined()
    expect(opusShareText({ score: 90 })).toBeUndefined()
  })
})

describe('the video of a video tile', () => {
  const hls = { vod: { hls: 'https://v/x.m3u8' } }

  // Only type and name are compared. Kinds 16, 17 and 20 have fixed names that ignore the title
  // 'Pet'.
  it.each([
    [7, { sortId: 7, video: hls }, 'TaskReadVideo', 'Pet-双语讲解'],
    [19, { sortId: 19, video: hls }, 'TaskReadVideo', 'Pet-精读动画'],
    [15, { sortId: 15, auxiliary: 'https://v/a.mp4' }, 'TaskAuxiliary', 'Pet-还课讲解'],
    [16, { sortId: 16, auxiliary: 'https://v/a.mp4' }, 'TaskAuxiliary', '长难句示范'],
    [17, { sortId: 17, auxiliary: 'https://v/a.mp4' }, 'TaskAuxiliary', '专项练习讲解'],
    [20, { sortId: 20, auxiliary: 'https://v/a.mp4' }, 'TaskAuxiliary', '故事梳理'],
  ])('kind %i plays as its type with its name', (sortId, answer, type, name) => {
    expect(itemVideo(sortId, 'Pet', answer)).toMatchObject({ type, name })
  })

  it('moves a study video of the production host onto the development host', () => {
    const url = `${buildSettings.VIDEO_HOST}/s/a.mp4`
    expect(itemVideo(15, 'Pet', { sortId: 15, auxiliary: url })?.url).toBe(
      `${buildSettings.DEV_VIDEO_HOST}/s/a.mp4`,
    )
  })

  it('has nothing to play without the address of its kind', () => {
    // Each answer carries the address the other kind would use: 7 reads only the HLS stream, 15
    // only `auxiliary`.
    expect(itemVideo(7, 'Pet', { sortId: 7, auxiliary: 'a.mp4' })).toBeNull()
    expect(itemVideo(15, 'Pet', { sortId: 15, video: hls })).toBeNull()
  })
})
