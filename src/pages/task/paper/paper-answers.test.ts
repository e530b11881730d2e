/*
 * Checks the functions that edit a pupil's answer list, decide whether questions and whole papers
 * are answered, and keep drafts. The answer handlers change the list they are given, so a test
 * builds one list and applies several steps to it in order. The draft functions are checked by
 * what they return. Questions are shared constants, while the answers are built afresh for each
 * test.
 */
import { describe, expect, it } from 'vitest'
import type {
  PaperAnswerDraft,
  PaperQuestion,
  PaperSection,
  QuestionAnswer,
} from '@/api/types/paper'
import {
  fillBlank,
  findDraft,
  isPaperComplete,
  isQuestionAnswered,
  isSubQuestionAnswered,
  matchOption,
  putDraft,
  selectMatchItem,
  selectOption,
  withoutDraft,
  writeAnswerText,
} from './paper-answers'

const options = (...ids: string[]) => ids.map((id) => ({ id }))
const single: PaperQuestion = { id: 's', type: 1, optionList: options('A', 'B', 'C') }
const multiple: PaperQuestion = { id: 'm', type: 2, optionList: options('A', 'B', 'C') }
const fill: PaperQuestion = { id: 'f', type: 4, optionList: options('b1', 'b2', 'b3') }
/**
 * The items x1 to x3 hold the answers, each under its own id; the list has no entry for x itself.
 */
const matching: PaperQuestion = {
  id: 'x',
  type: 7,
  optionList: options('A', 'B', 'C'),
  subList: [1, 2, 3].map((n) => ({ id: `x${n}`, type: 7 })),
}
/**
 * The last sub-question, c3, is an essay, which has no widget inside a composite; the completeness
 * tests rely on that.
 */
const composite: PaperQuestion = {
  id: 'c',
  type: 5,
  subList: [
    { id: 'c1', type: 2, optionList: options('A', 'B') },
    { id: 'c2', type: 6 },
    { id: 'c3', type: 8 },
  ],
}
/**
 * Gives undefined when the question has no entry or its entry has no option list, and an empty
 * array when the options were taken back, so the tests can tell these states apart.
 */
const optionIds = (list: QuestionAnswer[], id: string) =>
  list.find((entry) => entry.questionId === id)?.answerOptionList?.map((o) => o.optionId)

describe('answer handlers', () => {
  it('keeps one choice of a single choice and toggles those of a multiple choice', () => {
    const list: QuestionAnswer[] = []
    selectOption(list, single, 's', 'B')
    selectOption(list, single, 's', 'C')
    selectOption(list, multiple, 'm', 'A')
    selectOption(list, multiple, 'm', 'C')
    // The second tap on A removes it, leaving C alone; for the single choice above, C replaced B
    // instead.
    selectOption(list, multiple, 'm', 'A')
    expect(list).toEqual([
      { questionId: 's', answerOptionList: [{ optionId: 'C' }] },
      { questionId: 'm', answerOptionList: [{ optionId: 'C' }] },
    ])
    // Taking back the last option leaves the entry in the list with no options, so having an entry
    // does not mean being answered.
    selectOption(list, multiple, 'm', 'C')
    expect(optionIds(list, 'm')).toEqual([])
  })

  it('answers a sub-question by its own type', () => {
    const list: QuestionAnswer[] = []
    // The composite is passed with the id of its sub-question. Since c1 is a multiple choice, B
    // joins A instead of replacing it.
    selectOption(list, composite, 'c1', 'A')
    selectOption(list, composite, 'c1', 'B')
    expect(optionIds(list, 'c1')).toEqual(['A', 'B'])
  })

  it('keeps each blank that was left, in the order left, empty texts too', () => {
    const list: QuestionAnswer[] = []
    fillBlank(list, { questionId: 'f', optionId: 'b2', content: 'cat' })
    fillBlank(list, { questionId: 'f', optionId: 'b1', content: '' })
    // Returning to b2 replaces its text where it stands: the order stays b2, b1 although b2 was
    // written last.
    fillBlank(list, { questionId: 'f', optionId: 'b2', content: 'dog' })
    expect(list).toEqual([
      {
        questionId: 'f',
        answerOptionList: [
          { optionId: 'b2', content: 'dog' },
          { optionId: 'b1', content: '' },
        ],
      },
    ])
  })

  it('replaces the text of a short answer', () => {
    const list: QuestionAnswer[] = []
    writeAnswerText(list, { questionId: 'e', content: 'One' })
    writeAnswerText(list, { questionId: 'e', content: 'Two' })
    expect(list).toEqual([{ questionId: 'e', content: 'Two' }])
  })

  it('gives an option to one item only, and takes it back without a selected item', () => {
    const list: QuestionAnswer[] = []
    selectMatchItem(list, 'x1')
    // Selecting an item creates an entry without an option list, which marks it as touched but not
    // as answered.
    expect(list).toEqual([{ questionId: 'x1' }])
    matchOption(list, matching, 'x1', 'A')
    selectMatchItem(list, 'x2')
    matchOption(list, matching, 'x2', 'A')
    // Option A moves from x1 to x2, and x1 keeps its entry with an empty list.
    expect([optionIds(list, 'x1'), optionIds(list, 'x2')]).toEqual([[], ['A']])
    // Choosing the same option again for the same item keeps it; matching does not toggle as a
    // multiple choice does.
    matchOption(list, matching, 'x2', 'A')
    expect(optionIds(list, 'x2')).toEqual(['A'])
    // With an empty item id there is nobody to give A to, so the call only takes it away from x2.
    matchOption(list, matching, '', 'A')
    expect(optionIds(list, 'x2')).toEqual([])
  })

  it('leaves the entries of other questions alone when matching', () => {
    // The choice question s holds an option that is also called A. Option ids can repeat between
    // questions, so taking A away must stay within the items of the matching question.
    const list: QuestionAnswer[] = [{ questionId: 's', answerOptionList: [{ optionId: 'A' }] }]
    selectMatchItem(list, 'x1')
    matchOption(list, matching, 'x1', 'A')
    expect(optionIds(list, 's')).toEqual(['A'])
    expect(optionIds(list, 'x1')).toEqual(['A'])
  })
})

describe('answered tests', () => {
  it.each([
    ['a blank with an empty text', fill, { answerOptionList: [{ optionId: 'b1', content: '' }] }],
    ['a short answer with options only', composite.subList![1], { answerOptionList: [] }],
    ['no entry', single, undefined],
  ])('counts a sub-question as not answered: %s', (_, question, entry) => {
    // For the last row entry is undefined and the && passes that on, so the function is tested
    // with no entry at all.
    const full = entry && { questionId: question.id, ...entry }
    expect(isSubQuestionAnswered(question, full)).toBe(false)
  })

  it('colours a fill-in cell by its options but a sub-question cell by its texts', () => {
    // One entry serves both checks: as a cell of its own the touched blank is enough, as a
    // sub-question its empty text is not.
    const list = [{ questionId: 'f', answerOptionList: [{ optionId: 'b1', content: '' }] }]
    expect(isQuestionAnswered(fill, list)).toBe(true)
    expect(isSubQuestionAnswered(fill, list[0])).toBe(false)
  })

  it('counts a matching question only once every item has an option', () => {
    const list: QuestionAnswer[] = []
    for (const [item, option] of [
      ['x1', 'A'],
      ['x2', 'B'],
    ]) {
      selectMatchItem(list, item)
      matchOption(list, matching, item, option)
    }
    expect(isQuestionAnswered(matching, list)).toBe(false)
    // An entry now exists for all three items, but x3 has no option yet, so the count of entries
    // alone must not decide.
    selectMatchItem(list, 'x3')
    expect(isQuestionAnswered(matching, list)).toBe(false)
    matchOption(list, matching, 'x3', 'C')
    expect(isQuestionAnswered(matching, list)).toBe(true)
  })
})

describe('paper completeness', () => {
  // The questions u, k and c3 have no answer below, on purpose: they offer nothing to fill in and
  // must not hold the paper back.
  const sections: PaperSection[] = [
    { id: 'A', questionList: [single, fill, { id: 'u', type: 0 }, { id: 'k', type: 5 }] },
    { id: 'B', questionList: [composite, matching] },
  ]
  // A function, not a constant, because the cases below damage the list they get. They reach
  // entries by position: 0 is s, 1 is f, 2 is c1, 3 is c2, and 4 to 6 are the matching items.
  const answered = (): QuestionAnswer[] => [
    { questionId: 's', answerOptionList: [{ optionId: 'A' }] },
    {
      questionId: 'f',
      answerOptionList: ['b1', 'b2', 'b3'].map((optionId) => ({ optionId, content: 'w' })),
    },
    { questionId: 'c1', answerOptionList: [{ optionId: 'B' }] },
    { questionId: 'c2', content: 'Because.' },
    ...['x1', 'x2', 'x3'].map((id, i) => ({
      questionId: id,
      answerOptionList: [{ optionId: 'ABC'[i] }],
    })),
  ]

  it('is complete when every item with a widget is answered', () => {
    // the unknown type, the empty composite and the sub-question shown without a widget
    // cannot be answered, so they do not count
    expect(isPaperComplete(sections, answered())).toBe(true)
  })

  // Each case spoils a complete list in one place, so that place alone must turn the result to
  // false. Popping a blank leaves two entries for three blanks, which shows that the blanks are
  // counted against the question's options and not just among those touched.
  it.each<[string, (list: QuestionAnswer[]) => void]>([
    ['a blank left empty', (list) => (list[1].answerOptionList![2].content = '')],
    ['two of three blanks touched', (list) => list[1].answerOptionList!.pop()],
    ['every choice taken back', (list) => (list[0].answerOptionList = [])],
    ['an item selected without an option', (list) => delete list[6].answerOptionList],
    ['an empty short answer', (list) => (list[3].content = '')],
    ['a sub-question without an entry', (list) => list.splice(2, 1)],
  ])('is incomplete with %s', (_, spoil) => {
    const list = answered()
    spoil(list)
    expect(isPaperComplete(sections, list)).toBe(false)
  })

  it('is incomplete without sections or without answers', () => {
    expect(isPaperComplete([], answered())).toBe(false)
    // The only question here cannot be answered, so nothing is left to check; a paper with no
    // answerable item counts as incomplete, not as trivially complete.
    expect(isPaperComplete([{ id: 'E', questionList: [{ id: 'u', type: 0 }] }], [])).toBe(false)
  })
})

describe('drafts', () => {
  const draft = (taskId: string, studentId: string | undefined, answerTime: number) =>
    ({ taskId, studentId, answerTime, answerQuestionList: [] }) as PaperAnswerDraft

  it('finds only the pupil own draft of the task', () => {
    // The right draft stands last, behind one of another pupil and one without a pupil id, so
    // matching on the task alone would return 5.
    const list = [draft('t1', 'p2', 5), draft('t1', undefined, 6), draft('t1', 'p1', 7)]
    expect(findDraft(list, 't1', 'p1')?.answerTime).toBe(7)
    expect(findDraft(list, 't1', 'p3')).toBeUndefined()
    // An empty pupil id finds nothing, not even the draft whose studentId is undefined.
    expect(findDraft(list, 't1', '')).toBeUndefined()
  })

  it('replaces the draft in its place and keeps those of other tasks and pupils', () => {
    const list = [draft('t1', 'p1', 1), draft('t2', 'p1', 2), draft('t1', 'p2', 3)]
    // The new time 9 takes the first place, where the old draft stood, instead of being added at
    // the end.
    expect(putDraft(list, draft('t1', 'p1', 9)).map((d) => d.answerTime)).toEqual([9, 2, 3])
    // Before the first draft is saved there may be no list at all; putDraft then starts one.
    expect(putDraft(undefined, draft('t3', 'p1', 4))).toEqual([draft('t3', 'p1', 4)])
    expect(withoutDraft(list, 't1', 'p1').map((d) => d.answerTime)).toEqual([2, 3])
  })
})
