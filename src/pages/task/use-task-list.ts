import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { dataOf } from '@/api/http'
import { getTaskPage } from '@/api/task'
import { TaskListScope, type TaskSummary } from '@/api/types/task'
import type { FinishPull } from '@/components/ui-scroll/types'
import { usePagedList } from '@/libs/paged-list'
import { useTimers, type TimerId } from '@/libs/timers'
import { platform } from '@/platform'
import type { PageQuery } from '@/platform'
import { useRouter } from '@/router'
import { toast } from '@/utils/feedback'
import {
  kindOfQuery,
  openEndedTask,
  openTask,
  TASK_REFRESH_EVENT,
  taskKindTitle,
  type TaskOpening,
} from './task-kinds'

/** Five rows of three cards. */
export const TASK_PAGE_SIZE = 15
const LOAD_DEBOUNCE_MS = 20
/** How long a pull shows its strip before it acts. */
const PULL_DELAY_MS = 1000

/**
 * A list of the current (TaskMenu) or the ended (TaskHistory) tasks of one kind, or of
 * every kind: reloaded on each hand-in for as long as the page lives, paged by pulls.
 * Failures show nothing and leave the list as it was.
 */
export function useTaskList(scope: TaskListScope, query: () => PageQuery) {
  const router = useRouter()
  const kind = ref(0)
  const commentOpen = ref(false)
  const comment = ref('')

  const paged = usePagedList<TaskSummary>({
    fetch: (page) =>
      dataOf(
        getTaskPage(page, {
          pageSize: TASK_PAGE_SIZE,
          ...(kind.value ? { type: kind.value } : {}),
          status: scope,
          sortBy: 'status',
        }),
      ),
  })

  const { later, cancel } = useTimers()

  // a failed load shows nothing: the list and its pages stay as they were
  const quietly = (done: Promise<unknown> | undefined) => void done?.catch(() => undefined)

  /** The last call within the debounce runs, with its own page. */
  let loadTimer: TimerId | undefined
  function loadTaskPage(page: number) {
    cancel(loadTimer)
    loadTimer = later(LOAD_DEBOUNCE_MS, () => quietly(paged.load(page)))
  }

  /** Only the last pull-down of a burst ends its pull, then page 1 is asked for. */
  let refreshTimer: TimerId | undefined
  function pullDown(finish: FinishPull) {
    cancel(refreshTimer)
    refreshTimer = later(PULL_DELAY_MS, () => {
      finish()
      loadTaskPage(1)
    })
  }

  /** The next page when there is one, the pull ending on the next update; else the end mark. */
  function pullUp(finish: FinishPull) {
    later(PULL_DELAY_MS, () => {
      const next = paged.loadNext()
      quietly(next.done)
      void nextTick(() => finish(next.step === 'end'))
    })
  }

  const title = computed(
    () => `${taskKindTitle(kind.value)}${scope === TaskListScope.ENDED ? '历史' : ''}`,
  )

  const reload = () => loadTaskPage(1)

  onMounted(() => {
    // the request waits out the debounce, so it already carries the kind of the query
    loadTaskPage(1)
    platform.events.on(TASK_REFRESH_EVENT, reload)
    kind.value = kindOfQuery(query())
  })
  onBeforeUnmount(() => {
    platform.events.off(TASK_REFRESH_EVENT, reload)
    paged.reset()
  })

  function follow(opening: TaskOpening) {
    if (!opening) return
    if ('toast' in opening) toast(opening.toast)
    else void router.push(opening)
  }

  function open(task: Partial<TaskSummary>) {
    const summary = task as TaskSummary
    follow(scope === TaskListScope.CURRENT ? openTask(summary) : openEndedTask(summary))
  }

  function showComment(text: string) {
    comment.value = text
    commentOpen.value = true
  }

  const openHistory = () => void router.push({ name: 'TaskHistory', query: { type: kind.value } })

  return {
    list: paged.list,
    totalPage: paged.totalPage,
    pullDown,
    pullUp,
    kind,
    title,
    commentOpen,
    comment,
    open,
    showComment,
    openHistory,
  }
}
