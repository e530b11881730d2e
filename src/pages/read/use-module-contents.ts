import { onBeforeUnmount, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { getReadContentList } from '@/api/read'
import type { ReadContent, ReadModuleKey } from '@/api/types/read'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'
import { useGlobalEvent } from './read-events'

export const CONTENTS_FAILED = '伴读课程内容查询失败，请稍后重试!'

/**
 * The contents of one module of the opened lesson, loaded again whenever `reloadEvent`
 * arrives (also while the list lies under the page that plays one of them).
 */
export function useModuleContents(
  module: ReadModuleKey,
  reloadEvent: string,
  onLoaded: (list: ReadContent[]) => void = () => undefined,
) {
  const read = useReadStore()
  const list = ref<ReadContent[]>([])
  let disposed = false
  let asked = 0

  async function load() {
    const dataId = read.getDataId ?? ''
    if (!dataId) return
    const mine = ++asked
    try {
      const answer = (await dataOf(getReadContentList({ dataId, module }))) ?? []
      if (disposed || mine !== asked) return
      list.value = Array.isArray(answer) ? answer : []
      onLoaded(list.value)
    } catch (failure) {
      if (disposed || mine !== asked) return
      toast(failureText(failure, CONTENTS_FAILED))
    }
  }

  useGlobalEvent(reloadEvent, () => void load())
  onBeforeUnmount(() => (disposed = true))

  return { list, load }
}
