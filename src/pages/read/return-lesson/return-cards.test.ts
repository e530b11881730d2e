/*
 * Checks how return-lesson works are grouped into cards, and how a work is named and pictured.
 * Works with the same contentId share one card, while works with an empty contentId stand alone.
 */
import { describe, expect, it } from 'vitest'
import type { ReadTaskEntry } from '@/api/types/read'
import { returnCardPicture, returnCards, returnWorkName } from './return-cards'

const entry = (fields: Partial<ReadTaskEntry>): ReadTaskEntry => ({
  id: '',
  contentId: '',
  sort: 3,
  type: 1,
  isCompleted: false,
  url: '',
  name: '',
  cover: '',
  ...fields,
})

describe('returnCards', () => {
  it('merges the two works of one book into a card done only when both are', () => {
    // The card takes its id, sort and name from the later work, here '', 2 and 'show'. The id 'w1'
    // of the first work survives only in statusList.
    const cards = returnCards([
      entry({ id: 'w1', contentId: 'b1', sort: 1, isCompleted: true, name: 'dub', url: 'd.mp3' }),
      entry({ id: '', contentId: 'b1', sort: 2, type: 2, name: 'show', cover: 'b1.png' }),
    ])
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ id: '', sort: 2, name: 'show', isCompleted: false })
    expect(cards[0].statusList).toEqual([
      { id: 'w1', sort: 1, isCompleted: true, type: 1, url: 'd.mp3' },
      { id: '', sort: 2, isCompleted: false, type: 2, url: '' },
    ])
    const done = returnCards([
      entry({ contentId: 'b1', sort: 1, isCompleted: true }),
      entry({ contentId: 'b1', sort: 2, isCompleted: true }),
    ])
    expect(done[0].isCompleted).toBe(true)
  })

  it('puts the works of the whole lesson first, then the books as they first appear', () => {
    // b2 appears before b1, so its card keeps that place although its second work comes later and
    // renames it 'b2 show'.
    const cards = returnCards([
      entry({ contentId: 'b2', sort: 1, name: 'b2' }),
      entry({ sort: 4, name: 'correct' }),
      entry({ contentId: 'b1', sort: 1, name: 'b1' }),
      entry({ contentId: 'b2', sort: 2, name: 'b2 show' }),
      entry({ sort: 5, name: 'practice' }),
    ])
    expect(cards.map((card) => card.name)).toEqual(['correct', 'practice', 'b2 show', 'b1'])
  })
})

it.each([
  [1, '看图配音作品'],
  [4, '正音作品'],
  [9, '还课作品'],
])('names a work of sort %s %s', (sort, name) => {
  expect(returnWorkName(sort)).toBe(name)
})

it('pictures the drills by kind and the book works by their cover', () => {
  // The cover 'x.png' is ignored for sort 4, while sort 1 below uses its cover.
  expect(returnCardPicture(entry({ sort: 4, cover: 'x.png' }))).toBe(
    '/static/app/image/read-return-correct.png',
  )
  expect(returnCardPicture(entry({ sort: 1, cover: 'b1.png' }))).toBe('b1.png')
})
