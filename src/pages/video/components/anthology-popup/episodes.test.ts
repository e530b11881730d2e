/*
 * Checks the rules behind the episode picker on plain values, without a component or a store. The
 * tables cover the split into tabs, the access to an episode, the step after its end and the
 * height of the grid. They hold the edges where a result flips, such as 125 against 126 episodes
 * or a list with nothing in it.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_BOOKS,
  NOT_IN_CLASS,
  episodeMark,
  episodeTabs,
  gridHeight,
  nextStep,
  refusalOf,
  tabPositions,
} from './episodes'

/**
 * The rules under test read only `isOpen`, so one flag is enough for an episode.
 */
const open = { isOpen: true }
const closed = { isOpen: false }

describe('episode tabs', () => {
  it.each([
    [0, []],
    [30, ['1-25', '26-50']],
    [125, ['1-25', '26-50', '51-75', '76-100', '101-125']],
    [126, ['1-25', '26-50', '51-75', '76-100', '101-125', '126-150']],
  ])('%i episodes give the tabs %j', (count, names) => {
    expect(episodeTabs(count).map((tab) => tab.name)).toEqual(names)
  })

  it('shows the positions of a tab, and no more than the list holds', () => {
    const [first, second] = episodeTabs(30)
    expect(first).toEqual({ id: 1, start: 1, end: 25, name: '1-25' })
    expect(tabPositions(first, 30)).toEqual([...Array(25).keys()])
    expect(tabPositions(second, 30)).toEqual([25, 26, 27, 28, 29])
    // The sixth tab runs from 126 to 150, but the list ends at 126, which leaves the single
    // position 125.
    expect(tabPositions(episodeTabs(126)[5], 126)).toEqual([125])
    // An empty list has no tabs, so the chosen tab is undefined and must give no positions.
    expect(tabPositions(undefined, 0)).toEqual([])
  })
})

describe('access to an episode', () => {
  // The badge depends only on the books, while the refusal asks about the class first. So a book
  // owner in no class sees a free, watchable box and is still refused.
  it.each([
    ['open', open, { isClass: false, isBook: false }, true, null, null],
    ['open', open, { isClass: true, isBook: true }, true, null, null],
    ['not open', closed, { isClass: false, isBook: true }, true, 'free', NOT_IN_CLASS],
    ['not open', closed, { isClass: false, isBook: false }, false, 'locked', NOT_IN_CLASS],
    ['not open', closed, { isClass: true, isBook: false }, false, 'locked', NO_BOOKS],
    ['not open', closed, { isClass: true, isBook: true }, true, 'free', null],
  ])(
    'an episode %s with %j: watchable %s, badge %s, refusal %s',
    (_case, episode, access, watchable, badge, refusal) => {
      expect(episodeMark(episode, access.isBook)).toEqual({ watchable, badge })
      expect(refusalOf(episode, access)).toBe(refusal)
    },
  )
})

describe('the next episode', () => {
  // A current position of -1 means that no episode is current. With an empty list -1 equals length
  // - 1, so the step finishes before any episode is read.
  it.each([
    ['goes to the next open episode', [open, open, open], 0, false, { select: 1 }],
    ['starts at the first episode when none is current', [closed, open], -1, true, { select: 0 }],
    ['plays a closed next episode for book owners', [open, closed], 0, true, { select: 1 }],
    ['ends before a closed next episode without books', [open, closed], 0, false, 'finish'],
    ['ends after the last episode', [open, open], 1, true, 'finish'],
    ['ends at once with no episodes', [], -1, true, 'finish'],
  ])('%s', (_case, list, current, isBook, step) => {
    expect(nextStep(list, current, isBook)).toEqual(step)
  })
})

describe('episode grid height', () => {
  // The zone of 390 px loses 125 or 160 px on iOS and 104 or 139 px elsewhere: 390 - 125 = 265 and
  // 390 - 139 = 251.
  it.each([
    [true, false, 265],
    [true, true, 230],
    [false, false, 286],
    [false, true, 251],
  ])('on iOS %s, expanded %s, is %i px of a 390 px zone', (ios, expanded, height) => {
    expect(gridHeight(390, expanded, ios)).toBe(height)
  })
})
