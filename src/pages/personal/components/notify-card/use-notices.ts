/*
 * Joins the paged list of notices to the scroll component's pulls, and keeps the total count and
 * the first-load skeleton beside it. First loads and pull-downs go through load, which turns
 * failures into toasts; a pull-up asks the paged list for its next page and reports its own
 * failure. The finish callback tells the scroll component that a pull is over, with true when no
 * page is left.
 */
import { ref } from 'vue'
import { dataOf, failureText } from '@/api/http'
import { fetchNoticePage, type NoticeItem } from '@/api/personal'
import type { FinishPull } from '@/components/ui-scroll/types'
import { usePagedList } from '@/libs/paged-list'
import { OUTDATED } from '@/libs/latest-query'
import { toast } from '@/utils/feedback'

const NOT_FOUND = 404

/** The failure's text: a missing endpoint means the pupil is not signed in here. */
function noticeFailure(error: unknown): string {
  if ((error as { code?: unknown } | null)?.code === NOT_FOUND) return '无登录状态，请先登录!'
  return failureText(error, '加载失败，请稍后重试')
}

/** The pupil's notices, page by page: a pull-down reloads the first, a pull-up adds the next. */
export function useNotices() {
  const totalCount = ref(0)
  const skeleton = ref(true)
  const paged = usePagedList<NoticeItem>({
    fetch: async (page) => {
      const answer = await dataOf(fetchNoticePage(page))
      totalCount.value = answer.totalCount ?? 0
      return answer
    },
  })

  async function load(page: number): Promise<void> {
    try {
      await paged.load(page)
    } catch (error) {
      toast(noticeFailure(error))
    } finally {
      // A failed first load ends the skeleton too, so the card can show its empty state.
      skeleton.value = false
    }
  }

  function pullUp(finish: FinishPull) {
    const next = paged.loadNext()
    // Without a promise there is no answer to wait for, and the pull is finished at once.
    if (!next.done) {
      finish(next.step === 'end')
      return
    }
    next.done.then(
      (answer) => {
        if (answer === OUTDATED) return
        // Page 1 of 2 gives false, page 2 of 2 gives true.
        finish(answer.currPage >= answer.totalPage)
      },
      (error: unknown) => {
        toast(noticeFailure(error))
        finish()
      },
    )
  }

  function pullDown(finish: FinishPull) {
    // load catches its own failures, so finish runs after a failed reload as well.
    void load(1).then(() => finish())
  }

  return {
    list: paged.list,
    loading: paged.loading,
    currPage: paged.currPage,
    totalCount,
    skeleton,
    load,
    pullUp,
    pullDown,
  }
}
