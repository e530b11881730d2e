/*
 * Loads one read work and exposes it as refs, together with the stage size and a loading flag. The
 * caller starts `load` itself; a failure is shown as a toast and does not reject.
 */
import { onBeforeUnmount, ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { fetchReadOpus } from '@/api/opus'
import type { ReadOpusDetail } from '@/api/types/opus'
import { useReadStore } from '@/stores/read'
import { toast } from '@/utils/feedback'

export const READ_OPUS_FAILED = '详情查询失败，请稍后重试!'
/** The loading view stays this long after the work settled. */
export const LOADING_HOLD_MS = 1000

/** The read-work replay: the work, its stage size and the loading view. */
export function useReadOpus(id: unknown) {
  const read = useReadStore()
  const work = ref<ReadOpusDetail>()
  // A starting value read once: later changes in the store do not reach it.
  const size = ref<[number, number]>([read.getBookWidth, read.getBookHeight])
  const loading = ref(true)

  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  async function load() {
    try {
      const answer = await dataOf(fetchReadOpus(typeof id === 'string' ? id : ''))
      work.value = answer
      // Both sides are needed: 600 without a height keeps the stored pair.
      if (answer?.contentWidth && answer.contentHeight) {
        size.value = [answer.contentWidth, answer.contentHeight]
      }
    } catch (failure) {
      toast(failureText(failure, READ_OPUS_FAILED))
    }
    // Placed after the catch, so a failed work ends the loading view too.
    timer = setTimeout(() => (loading.value = false), LOADING_HOLD_MS)
  }

  return { work, size, loading, load }
}
