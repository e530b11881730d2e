import {
  QuestionType,
  type PaperQuestion,
  type PaperSection,
  type QuestionAnswer,
} from '@/api/types/paper'
import { entryOf, isQuestionAnswered, isSubQuestionAnswered } from '../../paper-answers'
import { displayNumber, questionsOf, subListOf, type PaperPosition } from '../../paper-position'

export const sectionNumerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

export interface SheetCell {
  label: string
  position: PaperPosition
  /** The question or sub-question the cell stands for. */
  question: PaperQuestion
  isSub: boolean
}

export interface SheetGroup {
  /** None for the one untitled grid. */
  heading?: string
  cells: SheetCell[]
}

function cellsOf(section: PaperSection, contentIndex: number): SheetCell[] {
  return questionsOf(section).flatMap((question, questionIndex): SheetCell[] => {
    const number = String(displayNumber(question) ?? '')
    if (question.type !== QuestionType.COMPOSITE) {
      const position = { contentIndex, questionIndex, subQuestionIndex: null }
      return [{ label: number, position, question, isSub: false }]
    }
    return subListOf(question).map((sub, subQuestionIndex) => ({
      label: `${number}-${subQuestionIndex + 1}`,
      position: { contentIndex, questionIndex, subQuestionIndex },
      question: sub,
      isSub: true,
    }))
  })
}

// past the tenth section the numerals run out: its number stands in
const headingOf = (index: number, title = '') => `${sectionNumerals[index] ?? index + 1}、${title}`

/**
 * The answer sheet's grids: a first section without a title is the paper's one grid;
 * otherwise each section under its numbered heading.
 */
export function sheetGroups(sections: PaperSection[]): SheetGroup[] {
  if (sections.length && !sections[0].title) return [{ cells: cellsOf(sections[0], 0) }]
  return sections.map((section, index) => ({
    heading: headingOf(index, section.title),
    cells: cellsOf(section, index),
  }))
}

const GREEN = '#2BC8A0'
const RED = '#F85A64'
const BLUE = '#69B4FC'
const GREY = '#E0E0E0'

/** A cell's colour: by the marks in analysis, by the pupil's entries while answering. */
export function cellColour(cell: SheetCell, answers: QuestionAnswer[], isAnswer: boolean) {
  if (isAnswer) return cell.question.isAnswerCorrect ? GREEN : RED
  const answered = cell.isSub
    ? isSubQuestionAnswered(cell.question, entryOf(answers, cell.question.id))
    : isQuestionAnswered(cell.question, answers)
  return answered ? BLUE : GREY
}

export const samePosition = (a: PaperPosition, b: PaperPosition) =>
  a.contentIndex === b.contentIndex &&
  a.questionIndex === b.questionIndex &&
  (a.subQuestionIndex ?? null) === (b.subQuestionIndex ?? null)
