import type { PaperOption, QuestionAnswer } from '@/api/types/paper'

export type ChoiceState = 'chosen' | 'plain' | 'right' | 'wrong'

export const isChosen = (option: PaperOption, entry: Partial<QuestionAnswer> | undefined) =>
  !!entry?.answerOptionList?.some((chosen) => chosen.optionId === option.id)

/** How a choice is coloured: by the pupil's entry while answering, by the marks in analysis. */
export function choiceState(
  option: PaperOption,
  isAnswer: boolean,
  entry: Partial<QuestionAnswer> | undefined,
): ChoiceState {
  if (!isAnswer) return isChosen(option, entry) ? 'chosen' : 'plain'
  if (option.isCorrect) return 'right'
  return option.isAnswer ? 'wrong' : 'plain'
}
