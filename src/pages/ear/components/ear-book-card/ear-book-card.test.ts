/*
 * Mounts the book card alone and checks what it draws and emits: a card with an id through its
 * mark button and cover, one without an id through its add card.
 */
import { describe, expect, it } from 'vitest'
import { mountWidget } from '@/test/mount'
import EarBookCard from './ear-book-card.vue'

describe('ear-book-card', () => {
  it.each<[string, boolean, boolean, string, number]>([
    ['an own book removes', true, true, '移出我的书籍', 1],
    ['a book not yet added adds', false, false, '加入我的书籍', 1],
    ['a marked book of all books does nothing', true, false, '已加入', 0],
  ])('%s', async (_, isMark, isMe, label, marks) => {
    const wrapper = mountWidget(EarBookCard, {
      props: { id: '101', cover: '/c.png', width: 87, height: 112, isMark, isMe },
    })
    expect(wrapper.find('[data-testid="ear-book-mark"]').attributes('aria-label')).toBe(label)
    await wrapper.find('[data-testid="ear-book-mark"]').trigger('click')
    // An event that never fired is undefined in emitted(), so the row expecting 0 needs the empty
    // list.
    expect(wrapper.emitted('onMark') ?? []).toHaveLength(marks)
    await wrapper.find('[data-testid="ear-book-cover"]').trigger('click')
    // The mark was clicked before the cover, so exactly one entry also shows that a click on the
    // mark does not open the book.
    expect(wrapper.emitted('onClick')).toEqual([['101']])
  })

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('without an id, isMark %s draws the add card: %s', async (isMark, drawn) => {
    const wrapper = mountWidget(EarBookCard, { props: { id: '', isMark, width: 80, height: 100 } })
    expect(wrapper.find('[data-testid="ear-book-add"]').exists()).toBe(drawn)
    if (!drawn) return
    expect(wrapper.text()).toContain('添加读本')
    await wrapper.find('[data-testid="ear-book-add"]').trigger('click')
    expect(wrapper.emitted('onAdd')).toHaveLength(1)
  })
})
