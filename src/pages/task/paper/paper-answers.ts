import {
  QuestionType,
  type PaperAnswerDraft,
  type PaperQuestion,
  type PaperSection,
  type QuestionAnswer,
} from '@/api/types/paper'
import { questionsOf, subListOf } from './paper-position'

export const entryOf = (list: QuestionAnswer[], questionId: string): QuestionAnswer | undefined =>
  list.find((entry) => entry.questionId === questionId)

const hasText = (text: string | undefined): boolean => !!text
const hasOptions = (entry: QuestionAnswer | undefined): boolean => !!entry?.answerOptionList?.length

/** The entries of the members of a question's `subList`, in their order; unanswered skipped. */
export function memberEntries(question: PaperQuestion | undefined, list: QuestionAnswer[]) {
  return subListOf(question).flatMap((member) => {
    const entry = entryOf(list, member.id)
    return entry ? [entry] : []
  })
}

function ensureEntry(list: QuestionAnswer[], questionId: string, withOptions: boolean) {
  let entry = entryOf(list, questionId)
  if (!entry) {
    entry = withOptions ? { questionId, answerOptionList: [] } : { questionId }
    list.push(entry)
  }
  return entry
}

/** A choice or a true/false option tapped: one option replaces, several toggle. */
export function selectOption(
  list: QuestionAnswer[],
  current: PaperQuestion | undefined,
  questionId: string,
  optionId: string,
): void {
  const entry = ensureEntry(list, questionId, true)
  const sub =
    current?.type === QuestionType.COMPOSITE
      ? subListOf(current).find((member) => member.id === questionId)
      : undefined
  const type = (sub ?? current)?.type
  if (type === QuestionType.SINGLE || type === QuestionType.JUDGE) {
    entry.answerOptionList = [{ optionId }]
  } else if (type === QuestionType.MULTIPLE) {
    const options = (entry.answerOptionList ??= [])
    const at = options.findIndex((option) => option.optionId === optionId)
    if (at >= 0) options.splice(at, 1)
    else options.push({ optionId })
  }
}

export interface BlankChange {
  questionId: string
  optionId: string
  content: string
}

/** A blank left: its text is kept, an empty one too. */
export function fillBlank(list: QuestionAnswer[], { questionId, optionId, content }: BlankChange) {
  const entry = entryOf(list, questionId)
  if (!entry) {
    list.push({ questionId, answerOptionList: [{ optionId, content }] })
    return
  }
  const options = (entry.answerOptionList ??= [])
  const blank = options.find((option) => option.optionId === optionId)
  if (blank) blank.content = content
  else options.push({ optionId, content })
}

export interface TextChange {
  questionId: string
  content: string
}

/** A short answer or an essay left. */
export function writeAnswerText(list: QuestionAnswer[], { questionId, content }: TextChange) {
  const entry = entryOf(list, questionId)
  if (entry) entry.content = content
  else list.push({ questionId, content })
}

/** An item to match tapped: it gets an entry of its own, without an option yet. */
export function selectMatchItem(list: QuestionAnswer[], itemId: string): void {
  if (!entryOf(list, itemId)) list.push({ questionId: itemId })
}

/**
 * An option to match tapped: it leaves whichever item of the current question held it and
 * goes to the selected item, so that no two items share it.
 */
export function matchOption(
  list: QuestionAnswer[],
  current: PaperQuestion | undefined,
  selectedItemId: string,
  optionId: string,
): void {
  const items = subListOf(current)
  for (const entry of memberEntries(current, list)) {
    if (entry.answerOptionList?.some((option) => option.optionId === optionId)) {
      entry.answerOptionList = entry.answerOptionList.filter((o) => o.optionId !== optionId)
    }
  }
  if (!items.some((item) => item.id === selectedItemId)) return
  const entry = entryOf(list, selectedItemId)
  if (entry) entry.answerOptionList = [{ optionId }]
}

/** Answered, for a composite's chips and the answer sheet's sub-question cells. */
export function isSubQuestionAnswered(question: PaperQuestion, entry?: QuestionAnswer): boolean {
  if (!entry) return false
  if (question.type === QuestionType.FILL) {
    return hasOptions(entry) && !entry.answerOptionList!.some((option) => !option.content)
  }
  if (question.type === QuestionType.SHORT_ANSWER) return hasText(entry.content)
  return hasOptions(entry) || hasText(entry.content)
}

/** Answered, for the answer sheet's cell of a top-level question in answering mode. */
export function isQuestionAnswered(question: PaperQuestion, list: QuestionAnswer[]): boolean {
  if (question.type === QuestionType.MATCH) {
    return subListOf(question).every((item) => hasOptions(entryOf(list, item.id)))
  }
  const entry = entryOf(list, question.id)
  return hasOptions(entry) || hasText(entry?.content)
}

const TOP_LEVEL_WIDGETS: readonly number[] = [1, 2, 3, 4, 6, 8]
const SUB_QUESTION_WIDGETS: readonly number[] = [1, 2, 3, 4, 6]

/** Whether the pupil is given anything to answer an item with. */
function canBeAnswered(item: PaperQuestion, widgets: readonly number[]): boolean {
  if (!widgets.includes(item.type)) return false
  // a fill-in question without blanks shows no field
  return item.type !== QuestionType.FILL || !!item.optionList?.length
}

/** What the pupil must answer: each question, or each member of its `subList`. */
function answerableItems(sections: PaperSection[]): PaperQuestion[] {
  return sections.flatMap((section) =>
    questionsOf(section).flatMap((question) => {
      const members = subListOf(question)
      if (question.type === QuestionType.MATCH) return members
      if (question.type === QuestionType.COMPOSITE) {
        return members.filter((member) => canBeAnswered(member, SUB_QUESTION_WIDGETS))
      }
      return canBeAnswered(question, TOP_LEVEL_WIDGETS) ? [question] : []
    }),
  )
}

function isItemComplete(item: PaperQuestion, entry: QuestionAnswer | undefined): boolean {
  if (!entry) return false
  switch (item.type) {
    case QuestionType.SINGLE:
    case QuestionType.MULTIPLE:
    case QuestionType.JUDGE:
    case QuestionType.MATCH:
      return hasOptions(entry) && entry.answerOptionList!.every((option) => !!option.optionId)
    case QuestionType.SHORT_ANSWER:
    case QuestionType.ESSAY:
      return hasText(entry.content)
    case QuestionType.FILL:
      return (
        (entry.answerOptionList?.length ?? 0) === (item.optionList?.length ?? 0) &&
        !entry.answerOptionList!.some((option) => !option.content)
      )
    default:
      return false
  }
}

/**
 * Every item that has a widget to answer it is answered; items the pupil cannot answer
 * (an unknown type, a composite without sub-questions) do not hold the paper back.
 */
export function isPaperComplete(sections: PaperSection[], list: QuestionAnswer[]): boolean {
  if (!sections.length || !list.length) return false
  return answerableItems(sections).every((item) => isItemComplete(item, entryOf(list, item.id)))
}

const isDraftOf = (draft: PaperAnswerDraft, taskId: string, studentId: string) =>
  draft.taskId === taskId && String(draft.studentId ?? '') === studentId && !!studentId

/** The pupil's own draft of a task; drafts of another pupil on this phone are not theirs. */
export function findDraft(
  list: PaperAnswerDraft[] | undefined,
  taskId: string,
  studentId: string,
): PaperAnswerDraft | undefined {
  return list?.find((draft) => isDraftOf(draft, taskId, studentId))
}

/** The list with the draft put in place of the same pupil's draft of the same task. */
export function putDraft(
  list: PaperAnswerDraft[] | undefined,
  draft: PaperAnswerDraft,
): PaperAnswerDraft[] {
  const kept = list ?? []
  const same = (other: PaperAnswerDraft) =>
    isDraftOf(other, draft.taskId, String(draft.studentId ?? ''))
  return kept.some(same) ? kept.map((other) => (same(other) ? draft : other)) : [...kept, draft]
}

export function withoutDraft(
  list: PaperAnswerDraft[] | undefined,
  taskId: string,
  studentId: string,
): PaperAnswerDraft[] {
  return (list ?? []).filter((draft) => !isDraftOf(draft, taskId, studentId))
}
