/*
 * Mounts the work card with a full set of props and checks what it draws and what it emits. Each
 * case overrides only the props it is about, so everything else it sees comes from `BOOK`.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import OpusCard from './opus-card.vue'

const BOOK = {
  id: 'bo-1',
  width: 180,
  height: 240,
  cover: '/c/1.png',
  title: 'Hello, Animals!',
  contentName: 'At the Zoo',
  createDate: '2026-12-24 18:30:05',
  star: 2,
  score: 92.5,
  sort: 1,
}

const mountCard = (props: Record<string, unknown> = {}) =>
  mountWidget(OpusCard, { props: { ...BOOK, ...props } })

describe('opus-card', () => {
  it('shows the work: title, contents, stars, score and minute of creation', () => {
    const card = mountCard()
    expect(card.find('.opus-card-title').text()).toBe('Hello, Animals!')
    expect(card.find('.opus-card-contents').text()).toBe('At the Zoo')
    expect(card.find('.opus-card-score').text()).toBe('92.5分')
    expect(card.find('.opus-card-date').text()).toBe('2026-12-24 18:30')
    expect(card.findComponent({ name: 'UiRate' }).props()).toMatchObject({ value: 2, count: 3 })
  })

  // `BOOK` has sort 1, so the read row must set sort to 0 along with its type; otherwise the card
  // would still carry the sort of a picture book.
  it.each([
    ['a picture-book work', { sort: 1 }, '读本'],
    ['a flash-card work', { sort: 3 }, '闪卡'],
    ['a read work', { sort: 0, type: 1 }, '伴读'],
    ['a work of an unknown kind', { sort: 2 }, null],
  ])('tags %s', (_, kind, text) => {
    const tag = mountCard(kind).find('.opus-card-tag')
    // `text()` throws on an element that was not found, so existence is asked first and an
    // untagged card is compared as null.
    expect(tag.exists() ? tag.text() : null).toBe(text)
  })

  it('shows "--" for a work without a creation time and 0 stars when it has none', () => {
    // Vue treats an undefined prop as not passed and applies its default, whereas the empty date
    // reaches the card as it is.
    const card = mountCard({ createDate: '', star: undefined })
    expect(card.find('.opus-card-date').text()).toBe('--')
    expect(card.findComponent({ name: 'UiRate' }).props('value')).toBe(0)
  })

  it('opens on a tap, while its delete and share buttons only do their own', async () => {
    const card = mountCard()
    await card.find('[data-testid="opus-delete"]').trigger('click')
    await card.find('[data-testid="opus-share"]').trigger('click')
    expect(card.emitted('onClick')).toBeUndefined()
    // One emission without arguments: the outer array holds the emissions, the inner one the
    // arguments of each.
    expect(card.emitted('onDelete')).toEqual([[]])
    // The request has type 0 although `BOOK` sets no type, so an unset type is handed over as 0.
    expect(card.emitted('onShare')).toEqual([
      [
        {
          id: 'bo-1',
          cover: '/c/1.png',
          sort: 1,
          type: 0,
          title: 'Hello, Animals!',
          contentName: 'At the Zoo',
          score: 92.5,
        },
      ],
    ])
    // This tap has to come last: `emitted` accumulates over the life of the card, and an earlier
    // tap would break the check that the two buttons emit no `onClick`.
    await card.find('.opus-card-cover').trigger('click')
    expect(card.emitted('onClick')).toEqual([
      [{ id: 'bo-1', score: 92.5, title: 'Hello, Animals!', cover: '/c/1.png' }],
    ])
  })
})
