import type { EnlightenItem } from '@/api/types/enlighten'
import { buildSettings } from '@/utils/env'
import { apiPath } from '@/api/path'

/** A placeholder work of the park's showcase mode. */
export type ShowcaseWork = EnlightenItem & { description: string }

export const showcaseWorks: readonly ShowcaseWork[] = ['1', '2', '3', '4'].map((id) => ({
  id,
  name: `学员作品${id}`,
  coverUrl: '',
  description: '',
}))

/** Accounts whose park shows the showcase works instead of the cartoons. */
export function isShowcaseAccount(userId: unknown): boolean {
  if (typeof userId !== 'string' || !userId) return false
  return buildSettings.SHOWCASE_ACCOUNT_IDS.split(',')
    .map((id) => id.trim())
    .includes(userId)
}

export const showcaseVideoUrl = (id: string) =>
  buildSettings.FILE_HOST + apiPath`/tavrin/enlighten/${id}` + '.mp4'
