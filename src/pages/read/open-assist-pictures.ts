import { dataOf } from '@/api/http'
import { getReadAssist } from '@/api/read'
import type { ReadAssistType } from '@/api/types/read'
import type { Router } from '@/router'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'

export interface AssistPictures {
  type: ReadAssistType
  /** The picture page, entered through its preload guard. */
  route: string
  /** Shown when the lesson has no such pictures. */
  empty: string
  /** Shown when they could not be asked for. */
  failed: string
  /** False once the asking page is gone: a late answer then changes nothing. */
  live: () => boolean
}

/** Hands the lesson's pictures of one kind to their page; without a lesson nothing happens. */
export async function openAssistPictures(
  router: Pick<Router, 'push'>,
  { type, route, empty, failed, live }: AssistPictures,
) {
  const read = useReadStore()
  const lessonId = read.getLessonId
  if (!lessonId) return
  try {
    const list = (await dataOf(getReadAssist(lessonId, type))) ?? []
    if (!live()) return
    if (!list.length) {
      toast(empty)
      return
    }
    read.setAuxiliaryList(list)
    void router.push({ name: route })
  } catch {
    if (live()) toast(failed)
  }
}
