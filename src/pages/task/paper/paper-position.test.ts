/*
 * Checks the numbering of a paper's questions and the steps forward and back through them. Small
 * builders make papers from ids, types and item counts, and each case builds its own sections,
 * since numbering writes into the questions. Positions are zero-based indexes, while the counters
 * shown to the pupil start at 1, so an expected "2:2-1/2" is section index 2, second question,
 * first item, of two questions.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion, PaperSection } from '@/api/types/paper'
import {
  isFirstQuestion,
  isLastQuestion,
  nextPosition,
  numberQuestions,
  prevPosition,
  questionCounter,
  startPosition,
  type PaperPosition,
} from './paper-position'

/**
 * With `subs` at 0 the `subList` is empty, which the position code treats like a missing one.
 * Items take their parent's id, so `a2` with two gets `a2.1` and `a2.2`.
 */
const question = (id: string, type = 1, subs = 0): PaperQuestion => ({
  id,
  type,
  subList: Array.from({ length: subs }, (_, i) => ({ id: `${id}.${i + 1}`, type: 1 })),
})
const section = (id: string, questions: PaperQuestion[], isConnect = false): PaperSection => ({
  id,
  isConnect,
  questionList: questions,
})
const at = (
  contentIndex: number,
  questionIndex: number,
  subQuestionIndex: number | null = null,
): PaperPosition => ({ contentIndex, questionIndex, subQuestionIndex })

/** Every position "下一题" visits from the start, as counters with their section. */
function walkForward(sections: PaperSection[]) {
  let position = startPosition(sections)
  const seen = [`${position.contentIndex}:${questionCounter(sections, position)}`]
  for (;;) {
    const next = nextPosition(sections, position)
    // At the end `nextPosition` hands back the position it was given, so an equal value ends the
    // walk before the last counter is recorded twice.
    if (JSON.stringify(next) === JSON.stringify(position)) return { seen, last: position }
    position = next
    seen.push(`${position.contentIndex}:${questionCounter(sections, position)}`)
  }
}

describe('question numbering', () => {
  it('goes on in connected sections and starts again in the others', () => {
    const sections = [
      section('A', [question('a1'), question('a2'), question('a3')]),
      section('B', [question('b1'), question('b2')], true),
      section('E', []),
      section('C', [question('c1'), question('c2')]),
      section('D', [question('d1')], true),
    ]
    numberQuestions(sections)
    const numbers = sections.map((s) => s.questionList!.map((q) => q.connectSeq))
    // B goes on from A's 3. The empty E is not connected and sets the count back to 1, C then
    // counts 1 and 2, and D goes on to 3.
    expect(numbers).toEqual([[1, 2, 3], [4, 5], [], [1, 2], [3]])
  })

  it('starts a connected first section at 2, and an empty section sets the count to 1', () => {
    const sections = [
      section('A', [question('a1'), question('a2')], true),
      section('E', []),
      section('B', [question('b1')], true),
    ]
    numberQuestions(sections)
    // The count begins at 1 and is raised before it is given out, hence 2 for the first question.
    expect(sections.map((s) => s.questionList!.map((q) => q.connectSeq))).toEqual([[2, 3], [], [2]])
  })
})

describe('moving through a paper', () => {
  it('passes over empty sections and steps through composites and matching items', () => {
    const sections = [
      section('E1', []),
      section('E2', []),
      section('A', [question('a1'), question('a2', 5, 2)]),
      section('B', [question('b1', 7, 3)]),
      section('E3', []),
    ]
    const { seen, last } = walkForward(sections)
    // The composite (type 5) opens straight on its first item, while the matching question (type
    // 7) is first shown whole, without an item.
    expect(seen).toEqual(['2:1/2', '2:2-1/2', '2:2-2/2', '3:1/1', '3:1-1/1', '3:1-2/1', '3:1-3/1'])
    expect(isLastQuestion(sections, last)).toBe(true)
    expect(isFirstQuestion(sections, startPosition(sections))).toBe(true)
  })

  it('goes back into a composite on its last sub-question, into others without an item', () => {
    const sections = [
      section('A', [question('a1', 5, 3), question('a2', 7, 2)]),
      section('B', [question('b1')]),
    ]
    expect(prevPosition(sections, at(0, 1))).toEqual(at(0, 0, 2))
    expect(prevPosition(sections, at(1, 0))).toEqual(at(0, 1))
    expect(prevPosition(sections, at(0, 1, 1))).toEqual(at(0, 1, 0))
    // From item 0 the step leaves the question, landing on the third item of the composite before
    // it.
    expect(prevPosition(sections, at(0, 1, 0))).toEqual(at(0, 0, 2))
    expect(prevPosition(sections, at(0, 0, 0))).toEqual(at(0, 0, 0))
  })

  it.each([
    ['the composite last sub-question', at(0, 1, 2), true],
    ['the composite first sub-question', at(0, 1, 0), false],
    ['the question before', at(0, 0), false],
  ])('shows 提交 only at the very end: %s', (_, position, last) => {
    // The empty section at the end is passed over, so the last question is still in A.
    const sections = [section('A', [question('a1'), question('a2', 5, 3)]), section('E', [])]
    expect(isLastQuestion(sections, position)).toBe(last)
  })

  it('treats a paper without sections as last but not first, with the counter at 1/1', () => {
    const start = startPosition([])
    expect(isLastQuestion([], start)).toBe(true)
    expect(isFirstQuestion([], start)).toBe(false)
    expect(nextPosition([], start)).toEqual(start)
    expect(prevPosition([], start)).toEqual(start)
    expect(questionCounter([], start)).toBe('1/1')
  })
})
