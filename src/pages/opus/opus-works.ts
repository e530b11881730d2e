import {
  BookOpusSort,
  READ_OPUS_TYPE,
  type BookOpusItem,
  type ReadOpusItem,
} from '@/api/types/opus'

/** Space between the cards and around the panel. */
export const OPUS_GUTTER = 15

export interface OpusLayout {
  panel: { width: number; height: number }
  card: { width: number; height: number }
  skeletonCount: number
  /** Pads show two rows of five, phones one row of four. */
  perRow: number
}

/** The works panel and its cards for the frame's usable size. */
export function opusLayout(usableWidth: number, usableHeight: number, isPad: boolean): OpusLayout {
  const width = usableWidth
  const height = usableHeight - OPUS_GUTTER
  const k = OPUS_GUTTER
  const card = isPad
    ? { width: (width - 6 * k) / 5, height: (height - 3 * k) / 2 }
    : { width: (width - 5 * k) / 4, height: height - 2 * k }
  return {
    panel: { width, height },
    card,
    skeletonCount: isPad ? 10 : 4,
    perRow: isPad ? 5 : 4,
  }
}

/** The card's bottom margin: on pads the first row of each pair of cards keeps the gutter. */
export const cardBottomMargin = (index: number, isPad: boolean): number =>
  !isPad || index % 2 === 1 ? OPUS_GUTTER : 0

/** What a work card shows; fields a kind does not have keep the card's defaults. */
export interface OpusCardData {
  id: string
  title: string
  cover: string
  contentName?: string
  createDate?: string
  star?: number
  score?: number
  sort?: number
  type?: number
}

export const bookOpusCard = (work: BookOpusItem): OpusCardData => ({
  id: work.id,
  title: work.bookName,
  cover: work.bookCover,
  contentName: work.contentsName,
  createDate: work.createDate,
  star: work.star,
  score: work.score,
  sort: work.sort,
})

export const readOpusCard = (work: ReadOpusItem): OpusCardData => ({
  id: work.id,
  title: work.contentTitle,
  cover: work.contentCover,
  createDate: work.createDate,
  star: work.star,
  score: work.score,
  type: work.type,
})

export interface OpusTag {
  text: string
  picture: string
}

const TAG_RED = '/static/app/image/opus-tag-red.png'
const TAG_ORANGE = '/static/app/image/opus-tag-orange.png'

/** The kind tag of a card; unknown kinds show none. */
export function opusTag(sort?: number, type?: number): OpusTag | null {
  if (sort === BookOpusSort.PICTURE_BOOK) return { text: '读本', picture: TAG_RED }
  if (sort === BookOpusSort.FLASH_CARD) return { text: '闪卡', picture: TAG_RED }
  if (type === READ_OPUS_TYPE) return { text: '伴读', picture: TAG_ORANGE }
  return null
}

/** What a card's share button hands over. */
export interface OpusShareRequest {
  id: string
  cover: string
  sort?: number
  type?: number
  title: string
  contentName?: string
  score?: number | string
}

export const SHARE_TITLE = '我在Tavrin轻松学英语，推荐给你呦！'
const SHARE_CALL = '快来和我比一比吧!'

const hasScore = (score: unknown) =>
  score !== undefined && score !== null && score !== '' && Number(score) !== 0

/** The share text and link parameters of a card's work: a book work has a sort. */
export function opusShare(work: OpusShareRequest) {
  const isBook = !!work.sort
  const name = isBook ? `${work.title} - ${work.contentName ?? ''}` : work.title
  const score = hasScore(work.score) ? `获得了${work.score}分！` : ''
  return {
    content: `我完成了作品《${name}》！${score}${SHARE_CALL}`,
    params: { id: work.id, sort: isBook ? 'book' : 'read' },
  }
}

/** The replay page's share text; the score comes from the route and may be absent. */
export function bookOpusShareContent(contentsName: string, score?: unknown): string {
  const scored = score !== undefined && score !== null && score !== ''
  return `我完成作品《${contentsName}》${scored ? `获得${String(score)}分！` : ''}${SHARE_CALL}`
}
