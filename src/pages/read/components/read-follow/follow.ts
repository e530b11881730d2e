import type { ReadBookPage } from '@/api/types/read-book'

/** Every page with audio to follow has its recording; silent pages do not count. */
export const isFollowComplete = (pages: readonly ReadBookPage[]): boolean =>
  pages.every((page) => !page.materialList?.length || !!page.record)
