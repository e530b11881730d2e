import type { PaperOption, PaperQuestion, QuestionAnswer } from '@/api/types/paper'

/**
 * The number (1-based) of the item that holds an option: in analysis the item the pupil gave
 * it to, while answering the item whose entry holds it (the last such entry).
 */
export function holderNumber(
  option: PaperOption,
  items: PaperQuestion[],
  entries: QuestionAnswer[],
  isAnswer: boolean,
): number | undefined {
  const holderId = isAnswer
    ? items.find((item) => item.answerMatchingOptionId === option.id)?.id
    : [...entries]
        .reverse()
        .find((entry) => entry.answerOptionList?.some((held) => held.optionId === option.id))
        ?.questionId
  const index = items.findIndex((item) => item.id === holderId)
  return index < 0 ? undefined : index + 1
}
