/*
 * Checks the pure functions behind the works page: card geometry, kind tags and the two share
 * texts. Nothing is mounted or mocked; each table row gives the inputs and the exact result. The
 * share cases cover `opusShare`, which works from a card, and `bookOpusShareContent`, which works
 * from a contents name and a route score and words its text slightly differently.
 */
import { describe, expect, it } from 'vitest'
import {
  bookOpusShareContent,
  cardBottomMargin,
  opusLayout,
  opusShare,
  opusTag,
} from './opus-works'

describe('works layout', () => {
  // On the pad the panel is 683 - 15 = 668 high, so a card is (1024 - 6 * 15) / 5 = 186.8 wide and
  // (668 - 3 * 15) / 2 = 311.5 high. On the phone it is (812 - 5 * 15) / 4 = 184.25 wide and 290 -
  // 15 - 2 * 15 = 245 high.
  it.each([
    ['pad', true, { width: 1024, height: 683 }, { width: 186.8, height: 311.5 }, 10],
    ['phone', false, { width: 812, height: 290 }, { width: 184.25, height: 245 }, 4],
  ])('fits the %s cards to the panel', (_, isPad, usable, card, skeletons) => {
    const layout = opusLayout(usable.width, usable.height, isPad)
    expect(layout.panel).toEqual({ width: usable.width, height: usable.height - 15 })
    expect(layout.card.width).toBeCloseTo(card.width)
    expect(layout.card.height).toBeCloseTo(card.height)
    expect(layout.skeletonCount).toBe(skeletons)
    // a full row of cards with their right margins fills the scroll, a gutter narrower
    expect(layout.perRow * (layout.card.width + 15)).toBeCloseTo(usable.width - 15)
  })

  // On pads the parity of the index decides: 1 is odd and gets 15, while 0 and 4 are even and get
  // 0. On phones the index plays no part.
  it.each([
    [0, 'pad', 0],
    [1, 'pad', 15],
    [4, 'pad', 0],
    [0, 'phone', 15],
    [3, 'phone', 15],
  ])('gives card %i on a %s a bottom margin of %i', (index, device, margin) => {
    const isPad = device === 'pad'
    expect(cardBottomMargin(index, isPad)).toBe(margin)
  })
})

describe('kind tags', () => {
  it.each([
    [1, undefined, '读本', 'opus-tag-red.png'],
    [3, undefined, '闪卡', 'opus-tag-red.png'],
    [undefined, 1, '伴读', 'opus-tag-orange.png'],
  ])('sort %s, type %s: %s', (sort, type, text, picture) => {
    expect(opusTag(sort, type)).toEqual({ text, picture: `/static/app/image/${picture}` })
  })

  it.each([
    [2, undefined],
    [undefined, 2],
    [0, 0],
  ])('shows none for sort %s and type %s', (sort, type) => {
    expect(opusTag(sort, type)).toBeNull()
  })
})

describe('sharing a work', () => {
  const book = { id: 'bo-1', cover: '/c.png', sort: 1, title: 'Hello', contentName: 'At the Zoo' }
  const read = { id: 'ro-1', cover: '/r.png', type: 1, title: 'Good Morning' }

  // A score of 0 and an absent score give the same text, with the score phrase left out. The read
  // work has no sort, which makes its link parameter `read` and its name the title alone, without
  // a contents name.
  it.each([
    [
      'a book work with score 0',
      { ...book, score: 0 },
      '我完成了作品《Hello - At the Zoo》！快来和我比一比吧!',
      'book',
    ],
    [
      'a book work without a score',
      { ...book },
      '我完成了作品《Hello - At the Zoo》！快来和我比一比吧!',
      'book',
    ],
    [
      'a flash-card work',
      { ...book, sort: 3, score: 92 },
      '我完成了作品《Hello - At the Zoo》！获得了92分！快来和我比一比吧!',
      'book',
    ],
    [
      'a read work with score 85.5',
      { ...read, score: 85.5 },
      '我完成了作品《Good Morning》！获得了85.5分！快来和我比一比吧!',
      'read',
    ],
  ])('%s', (_, work, content, sort) => {
    expect(opusShare(work)).toEqual({ content, params: { id: work.id, sort } })
  })

  // The route delivers the score as a string, which goes into the text unchanged; undefined and
  // the empty string both drop the phrase.
  it.each([
    [undefined, '我完成作品《At the Zoo》快来和我比一比吧!'],
    ['', '我完成作品《At the Zoo》快来和我比一比吧!'],
    ['92.5', '我完成作品《At the Zoo》获得92.5分！快来和我比一比吧!'],
  ])('the replay page shares score %s as %s', (score, content) => {
    expect(bookOpusShareContent('At the Zoo', score)).toBe(content)
  })
})
