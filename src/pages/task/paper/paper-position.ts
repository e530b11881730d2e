import { QuestionType, type PaperQuestion, type PaperSection } from '@/api/types/paper'

/** Where the pupil is in a paper; `subQuestionIndex` steps through a question's `subList`. */
export interface PaperPosition {
  contentIndex: number
  questionIndex: number
  /** None while the question is not being stepped through item by item. */
  subQuestionIndex: number | null
}

export const questionsOf = (section: PaperSection | undefined): PaperQuestion[] =>
  section?.questionList ?? []

export const subListOf = (question: PaperQuestion | undefined): PaperQuestion[] =>
  question?.subList ?? []

export const questionAt = (
  sections: PaperSection[],
  { contentIndex, questionIndex }: PaperPosition,
): PaperQuestion | undefined => questionsOf(sections[contentIndex])[questionIndex]

const isComposite = (question: PaperQuestion | undefined) =>
  question?.type === QuestionType.COMPOSITE && subListOf(question).length > 0

/**
 * Gives each top-level question its display number: a connected section goes on counting
 * from the one before it, any other section starts again at 1.
 */
export function numberQuestions(sections: PaperSection[]): void {
  let counter = 1
  for (const section of sections) {
    const list = questionsOf(section)
    if (section.isConnect) {
      for (const question of list) question.connectSeq = ++counter
    } else {
      list.forEach((question, index) => (question.connectSeq = index + 1))
      counter = list.length || 1
    }
  }
}

/** The number a top-level question is shown with. */
export const displayNumber = (question: PaperQuestion): number | undefined =>
  question.connectSeq ?? question.seq

const filledSections = (sections: PaperSection[]) =>
  sections.flatMap((section, index) => (questionsOf(section).length ? [index] : []))

/**
 * The position of a question as the pupil arrives at it: a composite opens on its first
 * sub-question unless the move chose one.
 */
export function arriveAt(
  sections: PaperSection[],
  contentIndex: number,
  questionIndex: number,
  chosenSub?: number | null,
): PaperPosition {
  const question = questionAt(sections, { contentIndex, questionIndex, subQuestionIndex: null })
  const subQuestionIndex = chosenSub ?? (isComposite(question) ? 0 : null)
  return { contentIndex, questionIndex, subQuestionIndex }
}

/** The first question of the first section that has one; nothing selected without any. */
export function startPosition(sections: PaperSection[]): PaperPosition {
  const first = filledSections(sections)[0]
  return first === undefined
    ? { contentIndex: 0, questionIndex: 0, subQuestionIndex: null }
    : arriveAt(sections, first, 0)
}

/** "下一题": through the items of the current question, then on to the next question. */
export function nextPosition(sections: PaperSection[], position: PaperPosition): PaperPosition {
  const { contentIndex, questionIndex, subQuestionIndex } = position
  const subCount = subListOf(questionAt(sections, position)).length
  if (subCount && subQuestionIndex !== subCount - 1) {
    return { ...position, subQuestionIndex: subQuestionIndex === null ? 0 : subQuestionIndex + 1 }
  }
  if (questionIndex < questionsOf(sections[contentIndex]).length - 1) {
    return arriveAt(sections, contentIndex, questionIndex + 1)
  }
  const next = filledSections(sections).find((index) => index > contentIndex)
  return next === undefined ? position : arriveAt(sections, next, 0)
}

/** "上一题": back through the items, then to the question before; a composite on its last. */
export function prevPosition(sections: PaperSection[], position: PaperPosition): PaperPosition {
  const { contentIndex, questionIndex, subQuestionIndex } = position
  if (subQuestionIndex !== null && subQuestionIndex >= 1) {
    return { ...position, subQuestionIndex: subQuestionIndex - 1 }
  }
  const landOn = (section: number, index: number): PaperPosition => {
    const question = questionAt(sections, {
      contentIndex: section,
      questionIndex: index,
      subQuestionIndex: null,
    })
    const last = isComposite(question) ? subListOf(question).length - 1 : null
    return { contentIndex: section, questionIndex: index, subQuestionIndex: last }
  }
  if (questionIndex >= 1) return landOn(contentIndex, questionIndex - 1)
  const earlier = filledSections(sections).filter((index) => index < contentIndex)
  const previous = earlier[earlier.length - 1]
  if (previous === undefined) return position
  return landOn(previous, questionsOf(sections[previous]).length - 1)
}

export function isFirstQuestion(sections: PaperSection[], position: PaperPosition): boolean {
  if (!sections.length) return false
  return (
    position.contentIndex === filledSections(sections)[0] &&
    position.questionIndex === 0 &&
    (position.subQuestionIndex === null || position.subQuestionIndex === 0)
  )
}

export function isLastQuestion(sections: PaperSection[], position: PaperPosition): boolean {
  if (!sections.length) return true
  const filled = filledSections(sections)
  const last = filled[filled.length - 1]
  if (position.contentIndex !== last) return false
  if (position.questionIndex !== questionsOf(sections[last]).length - 1) return false
  const subCount = subListOf(questionAt(sections, position)).length
  return !subCount || position.subQuestionIndex === subCount - 1
}

/** The counter over the stem: within the section, with the item when one is stepped to. */
export function questionCounter(sections: PaperSection[], position: PaperPosition): string {
  const sub = position.subQuestionIndex === null ? '' : `-${position.subQuestionIndex + 1}`
  const total = questionsOf(sections[position.contentIndex]).length || 1
  return `${position.questionIndex + 1}${sub}/${total}`
}
