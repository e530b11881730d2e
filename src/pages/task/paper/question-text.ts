import { QuestionType, type PaperQuestion } from '@/api/types/paper'

export const optionLetters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** An option's label by its position: "A" to "Z", then its number (1-based). */
export const optionLabel = (index: number): string => optionLetters[index] ?? String(index + 1)

const AUTO_WIDTH_IMAGE = /<img\s+style\s*=\s*(["'])\s*width\s*:\s*auto/gi

/** Pictures in stems and items that size themselves take the width of their area instead. */
export function widenRichImages(html: string | undefined | null): string {
  return (html ?? '').replace(AUTO_WIDTH_IMAGE, '<img style=$1width:100%')
}

const NOTHING = '暂无'
export const NO_EXPLANATION = '当前试题暂无解析'

/** The letter of the option an item to match belongs to, when that option is in the list. */
export function matchedLetter(
  question: Pick<PaperQuestion, 'optionList'>,
  optionId: string | undefined,
): string | undefined {
  const index = (question.optionList ?? []).findIndex((option) => option.id === optionId)
  return index < 0 ? undefined : optionLabel(index)
}

/** Numbered lines "(n)、 answer" when there are several, else the answer alone. */
const numberedLines = (answers: { n: number; text: string }[], several: boolean) =>
  answers.map(({ n, text }) => (several ? `(${n})、 ${text}` : ` ${text}`))

/** The right answer of a question by its type, as the lines the analysis shows. */
export function rightAnswerLines(question: PaperQuestion): string[] {
  const options = question.optionList ?? []
  switch (question.type) {
    case QuestionType.SINGLE:
    case QuestionType.MULTIPLE:
      return [
        options
          .flatMap((option, index) => (option.isCorrect ? [optionLabel(index)] : []))
          .join('，'),
      ]
    case QuestionType.JUDGE: {
      const right = options.map((option) => !!option.isCorrect).lastIndexOf(true)
      if (right < 0) return ['']
      return [right === 0 ? '正确' : '错误']
    }
    case QuestionType.FILL: {
      const blanks = options.flatMap((option, index) =>
        option.content ? [{ n: index + 1, text: option.content }] : [],
      )
      return blanks.length ? numberedLines(blanks, options.length > 1) : [NOTHING]
    }
    case QuestionType.MATCH: {
      // each item with the letter of the option that belongs to it
      const items = question.subList ?? []
      const pairs = items.flatMap((item, index) => {
        const letter = matchedLetter(question, item.matchingOptionId)
        return letter ? [{ n: index + 1, text: letter }] : []
      })
      return pairs.length ? numberedLines(pairs, items.length > 1) : [NOTHING]
    }
    default:
      return []
  }
}

export const referenceOf = (question: PaperQuestion): string =>
  question.analysis?.reference || NOTHING

export const explanationOf = (question: PaperQuestion): string =>
  question.analysis?.content || NO_EXPLANATION
