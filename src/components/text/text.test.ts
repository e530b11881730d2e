/*
 * Checks how a sentence is drawn: coloured word by word when it has a score and words, otherwise
 * as one plain paragraph. Scored parts come from assessSentence, so the real word list is used.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextView from './text.vue'
import { assessSentence, type AssessedItem } from '@/utils/assess'

function render(part?: AssessedItem) {
  return mount(TextView, { props: part === undefined ? {} : { part } })
}

describe('text', () => {
  it('colours every word of a scored sentence and leaves the marks plain', () => {
    const part = {
      text: 'Hello, #21st& world!',
      ...assessSentence('Hello, #21st& world!', 'hello twenty first word', 0.8),
    }
    const spans = render(part).findAll('.text-word')

    expect(spans.map((span) => span.text())).toEqual(['Hello', ',', '21st', 'world', '!'])
    // textContent keeps the spaces that text() trims, so this shows that the gaps between words
    // survive while "#" and "&" are dropped.
    expect(spans.map((span) => span.element.textContent).join('')).toBe('Hello, 21st world!')
    // "world" was heard as "word" and gets the other colour; the punctuation marks get none.
    expect(spans.map((span) => (span.element as HTMLElement).style.color)).toEqual([
      '#9c3',
      '',
      '#9c3',
      '#c60',
      '',
    ])
  })

  // The first row has a word list but score -1, the second a score but no words: both are needed
  // for colouring.
  it.each([
    [
      'not scored',
      {
        text: 'It is #7:05&—late',
        score: -1,
        wordList: [{ text: 'It', correct: true, symbol: false, hyphen: false }],
      },
    ],
    ['scored without words', { text: 'It is #7:05&—late', score: 80, wordList: [] }],
    ['without a score', { text: 'It is #7:05&—late' }],
  ])('shows the plain text when %s', (_, part) => {
    const wrapper = render(part)
    expect(wrapper.find('.text-word').exists()).toBe(false)
    expect(wrapper.find('p.text-plain').text()).toBe('It is 7:05-late')
  })

  it('shows a score of 0 coloured', () => {
    const part = { text: 'Hi', ...assessSentence('Hi', 'bye', 0.004) }
    // 0 is a real score, unlike -1, so a plain truthiness test on it would wrongly give the
    // uncoloured text.
    expect(part.score).toBe(0)
    expect(render(part).find('.text-word').text()).toBe('Hi')
  })

  it('shows an empty paragraph without a part', () => {
    expect(render().find('p.text-plain').text()).toBe('')
  })
})
