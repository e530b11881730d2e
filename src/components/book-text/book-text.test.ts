/*
 * Checks when the page text is drawn word by word in colours and when it falls back to plain text,
 * using assessSentence to build the scored words.
 */
import { describe, expect, it } from 'vitest'
import type { ReadBookPage } from '@/api/types/read-book'
import { mountWidget } from '@/test/mount'
import { assessSentence } from '@/utils/assess'
import BookText from './book-text.vue'

/**
 * The plain text drops the '#' and turns '&—' into '-', giving 'I get up at 7:00-early!'.
 */
const TEXT = 'I get up at #7:00&—early!'
const page = (extra: Partial<ReadBookPage> = {}): Partial<ReadBookPage> => ({
  id: 'p1',
  text: TEXT,
  url: '',
  ...extra,
})
const render = (props: Record<string, unknown>) => mountWidget(BookText, { props })

describe('book-text', () => {
  it('colours the words of a page scored above 0, at its font size', () => {
    const text = 'The cow says moo!'
    const wrapper = render({
      page: page({ text, ...assessSentence(text, 'the cow says', 0.8) }),
      fontSize: 16,
    })
    const words = wrapper.findAll('.text-word').map((word) => word.element as HTMLElement)
    // Spaces stay with the word that follows, and '!' is a piece of its own without a colour,
    // while the unheard 'moo' gets #c60.
    expect(words.map((word) => word.textContent)).toEqual(['The', ' cow', ' says', ' moo', '!'])
    expect(words.map((word) => word.style.color)).toEqual(['#9c3', '#9c3', '#9c3', '#c60', ''])
    expect(words.every((word) => word.style.fontSize === '16px')).toBe(true)
  })

  // Colouring needs both a score above 0 and a non-empty word list: 0 and -1 fail on the score, 90
  // fails for lack of words.
  it.each([
    ['a score of 0', { score: 0, wordList: assessSentence(TEXT, 'no', 0.004).wordList }],
    ['no score', {}],
    ['a score without words', { score: 90, wordList: [] }],
    ['an unscored page', { score: -1, wordList: assessSentence(TEXT, '', 0).wordList }],
  ])('shows the plain text for %s', (_case, result) => {
    const wrapper = render({ page: page(result) })
    expect(wrapper.find('.text-word').exists()).toBe(false)
    expect(wrapper.find('p.text-plain').text()).toBe('I get up at 7:00-early!')
  })
})
