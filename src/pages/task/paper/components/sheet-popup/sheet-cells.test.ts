/*
 * Checks how a paper's sections become answer sheet cells: their headings, labels and colours. The
 * paper fixture is numbered first, then sheetGroups turns it into groups, and the colour tests
 * flatten those groups and pass each cell to cellColour with the pupil's answers.
 */
import { describe, expect, it } from 'vitest'
import type { PaperSection, QuestionAnswer } from '@/api/types/paper'
import { numberQuestions } from '../../paper-position'
import { cellColour, sectionNumerals, sheetGroups } from './sheet-cells'

/**
 * The title of the first section is the parameter because an empty one switches sheetGroups to its
 * single untitled grid. The question q3 is a composite without sub-questions: it yields no cell,
 * yet the connected second section still starts at 4.
 */
const paper = (firstTitle: string): PaperSection[] => {
  const sections: PaperSection[] = [
    {
      id: 's1',
      title: firstTitle,
      questionList: [
        { id: 'q1', type: 4, optionList: [{ id: 'b1' }] },
        {
          id: 'q2',
          type: 5,
          subList: [
            { id: 'q2-1', type: 4, optionList: [{ id: 'b1' }] },
            { id: 'q2-2', type: 1 },
            { id: 'q2-3', type: 1 },
          ],
        },
        { id: 'q3', type: 5, subList: [] },
      ],
    },
    {
      id: 's2',
      title: '阅读',
      isConnect: true,
      questionList: [{ id: 'q4', type: 7, subList: [{ id: 'i1', type: 7 }] }],
    },
  ]
  // The labels come from numbers written onto these question objects, so this has to run before
  // sheetGroups reads them.
  numberQuestions(sections)
  return sections
}
const labels = (sections: PaperSection[]) =>
  sheetGroups(sections).map((group) => [group.heading, group.cells.map((cell) => cell.label)])

describe('answer sheet cells', () => {
  it('numbers titled sections and gives a composite one cell per sub-question', () => {
    expect(labels(paper('选择'))).toEqual([
      ['一、选择', ['1', '2-1', '2-2', '2-3']],
      ['二、阅读', ['4']],
    ])
    expect(sectionNumerals).toHaveLength(10)
  })

  it('shows only the first section, without a heading, when it has no title', () => {
    expect(labels(paper(''))).toEqual([[undefined, ['1', '2-1', '2-2', '2-3']]])
  })

  it('heads an eleventh section with its number', () => {
    const many = Array.from({ length: 11 }, (_, i) => ({
      id: `s${i}`,
      title: 'T',
      questionList: [],
    }))
    // Index 10 lies past the ten numerals, so the heading falls back to 10 + 1 = 11.
    expect(sheetGroups(many)[10].heading).toBe('11、T')
  })

  it('colours a fill-in question blue by its options while its sub-question twin stays grey', () => {
    // The same empty blank is given to q1 and q2-1. As a whole question q1 counts by its option
    // entry and turns blue; q2-1 is a sub-question, needs text and stays grey. The bare entry for
    // i1 has no option, so q4 is grey too.
    const answers: QuestionAnswer[] = [
      { questionId: 'q1', answerOptionList: [{ optionId: 'b1', content: '' }] },
      { questionId: 'q2-1', answerOptionList: [{ optionId: 'b1', content: '' }] },
      { questionId: 'i1' },
    ]
    const cells = sheetGroups(paper('选择')).flatMap((group) => group.cells)
    expect(cells.map((cell) => cellColour(cell, answers, false))).toEqual([
      '#69B4FC',
      '#E0E0E0',
      '#E0E0E0',
      '#E0E0E0',
      '#E0E0E0',
    ])
  })

  it('colours every cell by its mark in analysis', () => {
    const sections = paper('选择')
    // Just q1 is marked; the other cells have no mark at all, and a missing mark is coloured red
    // like a wrong one.
    sections[0].questionList![0].isAnswerCorrect = true
    const cells = sheetGroups(sections).flatMap((group) => group.cells)
    expect(cells.map((cell) => cellColour(cell, [], true))).toEqual([
      '#2BC8A0',
      '#F85A64',
      '#F85A64',
      '#F85A64',
      '#F85A64',
    ])
  })
})
