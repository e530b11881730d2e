import type { PictureBookPage, PictureBookPart } from '@/api/types/picture-book'

/** [page index, part index] of one sentence of a book. */
export type Stop = [page: number, part: number]

const partsOf = (page: PictureBookPage | undefined): PictureBookPart[] =>
  Array.isArray(page?.partList) ? page.partList : []

/** Every sentence of the book in reading order: pages in order, then their parts. */
export function stopsOf(pages: PictureBookPage[]): Stop[] {
  return pages.flatMap((page, p) => partsOf(page).map((_, q): Stop => [p, q]))
}

/**
 * The sentence shown for a position: on a page without sentences the position moves on to the
 * next page that has some; null when there is none, or no such sentence on the page.
 */
export function resolveStop(pages: PictureBookPage[], [page, part]: Stop): Stop | null {
  let p = Math.max(0, page)
  while (p < pages.length && partsOf(pages[p]).length === 0) p++
  if (p >= pages.length) return null
  const q = Math.max(0, part)
  return q < partsOf(pages[p]).length ? [p, q] : null
}

export function partAt(pages: PictureBookPage[], stop: Stop | null): PictureBookPart | undefined {
  return stop ? partsOf(pages[stop[0]])[stop[1]] : undefined
}

/** The sentence before (-1) or after (1) a stop, crossing pages without sentences. */
export function neighbourStop(
  pages: PictureBookPage[],
  [page, part]: Stop,
  step: -1 | 1,
): Stop | null {
  const q = part + step
  if (q >= 0 && q < partsOf(pages[page]).length) return [page, q]
  for (let p = page + step; p >= 0 && p < pages.length; p += step) {
    const count = partsOf(pages[p]).length
    if (count) return [p, step < 0 ? count - 1 : 0]
  }
  return null
}

const isScore = (value: unknown): value is number => typeof value === 'number' && value >= 0

/** A sentence is read once it has the pupil's recording with its score and stars. */
export function isPartDone(part: PictureBookPart): boolean {
  return !!part.record && isScore(part.score) && isScore(part.star)
}

/** The first sentence not read yet, in reading order; null when every one is. */
export function firstUnfinished(pages: PictureBookPage[]): Stop | null {
  return stopsOf(pages).find((stop) => !isPartDone(partAt(pages, stop)!)) ?? null
}

/** A book can be handed in when each page has a part list and every sentence is read. */
export function isBookFinished(pages: PictureBookPage[]): boolean {
  return (
    pages.every((page) => Array.isArray(page.partList)) &&
    stopsOf(pages).length > 0 &&
    firstUnfinished(pages) === null
  )
}

/** Whether any sentence of the book carries a recording of the pupil. */
export const hasRecording = (pages: PictureBookPage[]): boolean =>
  pages.some((page) => partsOf(page).some((part) => !!part.record))
