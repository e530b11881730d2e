import type { ReadTaskEntry } from '@/api/types/read'

/** One work of a merged card. */
export interface ReturnWork {
  id: string
  sort: number
  isCompleted: boolean
  type: number
  url: string
}

/** A card of the return lesson; a picture book's two works share one card. */
export type ReturnCard = ReadTaskEntry & { statusList?: ReturnWork[] }

const NAMES: Record<number, string> = {
  1: '看图配音作品',
  2: '精读表演作品',
  3: '单词短语过关作品',
  4: '正音作品',
  5: '句型练习作品',
}

export const returnWorkName = (sort: number): string => NAMES[sort] ?? '还课作品'

const PICTURES: Record<number, string> = {
  3: '/static/app/image/read-return-phrases.png',
  4: '/static/app/image/read-return-correct.png',
  5: '/static/app/image/read-return-practice.png',
}

/** The picture of a card: the book's cover for the book works, else the work's own. */
export const returnCardPicture = (card: ReadTaskEntry): string => PICTURES[card.sort] ?? card.cover

const workOf = ({ id, sort, isCompleted, type, url }: ReadTaskEntry): ReturnWork => ({
  id: id ?? '',
  sort,
  isCompleted: !!isCompleted,
  type,
  url,
})

/**
 * The cards in order: works of the whole lesson first, in answer order, then one card per
 * picture book in the order the books first appear. A book's later entry merges into its
 * card, whose fields become the later entry's and which is done only when all its works are.
 */
export function returnCards(entries: ReadTaskEntry[]): ReturnCard[] {
  const lesson: ReturnCard[] = []
  const books = new Map<string, ReturnCard>()
  for (const entry of entries) {
    if (!entry.contentId) {
      lesson.push({ ...entry })
      continue
    }
    const card = books.get(entry.contentId)
    if (!card) {
      books.set(entry.contentId, { ...entry })
      continue
    }
    const statusList = [...(card.statusList ?? [workOf(card)]), workOf(entry)]
    books.set(entry.contentId, {
      ...entry,
      statusList,
      isCompleted: statusList.every((work) => work.isCompleted),
    })
  }
  return [...lesson, ...books.values()]
}
