/*
 * Checks the walk through a book's sentences and the rules for a finished book, on small books
 * built by part, page and read. The walking cases share BOOK, whose sentences sit at [1, 0], [1,
 * 1] and [3, 0], and leave it unchanged; the finishing cases build their own books because they
 * replace parts or break a page.
 */
import { describe, expect, it } from 'vitest'
import type { PictureBookPage, PictureBookPart } from '@/api/types/picture-book'
import {
  firstUnfinished,
  hasRecording,
  isBookFinished,
  isPartDone,
  neighbourStop,
  resolveStop,
  stopsOf,
  type Stop,
} from './book-parts'

/**
 * Without extra fields the part has no record, score or star, so it counts as unread.
 */
const part = (id: string, extra: Partial<PictureBookPart> = {}): PictureBookPart => ({
  id,
  url: `/audio/${id}.mp3`,
  text: id,
  ...extra,
})
const page = (id: string, ...parts: PictureBookPart[]): PictureBookPage => ({
  id,
  url: `/page/${id}.png`,
  partList: parts,
  sectionList: [],
})
const read = (id: string) => part(id, { record: `/_saved/${id}.mp3`, score: 80, star: 2 })

// a cover without sentences, two pages of sentences around an empty one, and a closing page
const BOOK = [
  page('cover'),
  page('p1', part('a'), part('b')),
  page('empty'),
  page('p3', part('c')),
  page('end'),
]

describe('the sentences of a book in reading order', () => {
  it('lists the parts of the pages that have some', () => {
    expect(stopsOf(BOOK)).toEqual([
      [1, 0],
      [1, 1],
      [3, 0],
    ])
  })

  // Page 2 is empty, so [2, 0] moves on to [3, 0]. Page 1 has sentences, so [1, 5] stays there and
  // gives null. Negative indexes are raised to 0, and the cover is then skipped.
  it.each<[Stop, Stop | null]>([
    [
      [0, 0],
      [1, 0],
    ],
    [
      [1, 1],
      [1, 1],
    ],
    [
      [2, 0],
      [3, 0],
    ],
    [[4, 0], null],
    [[1, 5], null],
    [
      [-1, -1],
      [1, 0],
    ],
  ])('shows %j as %j', (position, shown) => {
    expect(resolveStop(BOOK, position)).toEqual(shown)
  })

  // Stepping back from [3, 0] passes the empty page and lands on the last sentence of page 1, not
  // its first.
  it.each<[Stop, -1 | 1, Stop | null]>([
    [[1, 0], 1, [1, 1]],
    [[1, 1], 1, [3, 0]],
    [[3, 0], 1, null],
    [[3, 0], -1, [1, 1]],
    [[1, 1], -1, [1, 0]],
    [[1, 0], -1, null],
  ])('steps from %j by %i to %j', (stop, step, next) => {
    expect(neighbourStop(BOOK, stop, step)).toEqual(next)
  })
})

describe('read sentences and finished books', () => {
  // A score of 0 counts, so the check must be for a number of at least 0, not for a truthy value.
  it.each<[string, Partial<PictureBookPart>, boolean]>([
    ['recorded and scored', { record: '/_saved/a.mp3', score: 0, star: 0 }, true],
    ['scored without a recording', { score: 90, star: 3 }, false],
    ['recorded with a negative score', { record: '/_saved/a.mp3', score: -1, star: 0 }, false],
    ['recorded, not scored yet', { record: '/_saved/a.mp3' }, false],
  ])('counts a part %s as done: %s', (_, fields, done) => {
    expect(isPartDone(part('a', fields))).toBe(done)
  })

  it('finds the first sentence still to read and finishes a book once all are read', () => {
    const book = [page('cover'), page('p1', read('a'), part('b')), page('p2', part('c'))]
    expect(firstUnfinished(book)).toEqual([1, 1])
    expect(isBookFinished(book)).toBe(false)
    book[1].partList[1] = read('b')
    book[2].partList[0] = read('c')
    expect(firstUnfinished(book)).toBeNull()
    expect(isBookFinished(book)).toBe(true)
  })

  it('never finishes a book without sentences or with a page missing its part list', () => {
    expect(isBookFinished([])).toBe(false)
    // With no sentences there is no unread one either, so the count of stops is what refuses these
    // books.
    expect(isBookFinished([page('cover'), page('end')])).toBe(false)
    // stopsOf treats a missing list as empty, so the remaining sentences are all read; the
    // separate part list check alone keeps this book unfinished.
    const broken = { ...page('p1', read('a')), partList: undefined } as unknown as PictureBookPage
    expect(isBookFinished([page('p0', read('b')), broken])).toBe(false)
  })

  it('tells whether any sentence holds a recording', () => {
    expect(hasRecording(BOOK)).toBe(false)
    // The recording has no score, so the part is not done, yet it is enough here.
    expect(hasRecording([...BOOK, page('p9', part('z', { record: '/_saved/z.wav' }))])).toBe(true)
  })
})
