/*
 * Checks the texts shown with a question: widened pictures, the right answer as lines, option
 * labels and the fallbacks for a missing analysis. Questions are bare literals holding just the
 * fields their type is read by.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion } from '@/api/types/paper'
import {
  explanationOf,
  optionLabel,
  referenceOf,
  rightAnswerLines,
  widenRichImages,
} from './question-text'

describe('widenRichImages', () => {
  it.each([
    [
      '<p><img style="width: auto;height:20px" src="a.png"></p>',
      '<p><img style="width:100%;height:20px" src="a.png"></p>',
    ],
    ["<IMG  STYLE='WIDTH:AUTO' src=b.png>", "<img style='width:100%' src=b.png>"],
    ['<img src="c.png" style="width: auto">', '<img src="c.png" style="width: auto">'],
    [undefined, ''],
  ])('rewrites %s', (html, widened) => {
    expect(widenRichImages(html)).toBe(widened)
  })
})

describe('right answers', () => {
  // Ids follow the index, so a `matchingOptionId` of `o2` points at the third option, labelled C.
  const choices = (...correct: boolean[]) =>
    correct.map((isCorrect, i) => ({ id: `o${i}`, isCorrect, content: `c${i}` }))

  // A true/false answer is read from the position of the right option, not its content. Numbers
  // appear when the question has several blanks or items, and a lone answer keeps its leading
  // space. A choice without a right option gives one empty line, an essay no line at all.
  it.each<[string, PaperQuestion, string[]]>([
    [
      'a multiple choice',
      { id: 'q', type: 2, optionList: choices(false, true, false, true) },
      ['B，D'],
    ],
    [
      'a choice with no right option',
      { id: 'q', type: 1, optionList: choices(false, false) },
      [''],
    ],
    [
      'a true/false question with the second right',
      { id: 'q', type: 3, optionList: choices(false, true) },
      ['错误'],
    ],
    [
      'a true/false question with the first right',
      { id: 'q', type: 3, optionList: choices(true, false) },
      ['正确'],
    ],
    [
      'two blanks',
      {
        id: 'q',
        type: 4,
        optionList: [
          { id: 'b1', content: 'cat' },
          { id: 'b2', content: 'dog' },
        ],
      },
      ['(1)、 cat', '(2)、 dog'],
    ],
    ['one blank', { id: 'q', type: 4, optionList: [{ id: 'b1', content: 'cat' }] }, [' cat']],
    ['blanks without references', { id: 'q', type: 4, optionList: [{ id: 'b1' }] }, ['暂无']],
    [
      'a matching question',
      {
        id: 'q',
        type: 7,
        optionList: choices(false, false, false),
        subList: [
          { id: 'i1', type: 7, matchingOptionId: 'o2' },
          { id: 'i2', type: 7, matchingOptionId: 'o0' },
        ],
      },
      ['(1)、 C', '(2)、 A'],
    ],
    [
      'a matching question without options',
      { id: 'q', type: 7, subList: [{ id: 'i1', type: 7 }] },
      ['暂无'],
    ],
    ['an essay', { id: 'q', type: 8 }, []],
  ])('of %s', (_, question, lines) => {
    expect(rightAnswerLines(question)).toEqual(lines)
  })

  it('labels options after the 26th by their number', () => {
    // Index 26 is past the last letter, so the label is the 1-based number 27.
    expect([optionLabel(0), optionLabel(25), optionLabel(26)]).toEqual(['A', 'Z', '27'])
  })

  it('falls back when a question has no analysis', () => {
    const bare: PaperQuestion = { id: 'q', type: 6, analysis: null }
    expect([referenceOf(bare), explanationOf(bare)]).toEqual(['暂无', '当前试题暂无解析'])
  })
})
