import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { dataOf } from '@/api/http'
import { getTaskPage } from '@/api/task'
import { TaskListScope, type TaskSummary } from '@/api/types/task'
import { usePagedList } from '@/libs/use-paged-list'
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

  const paged = usePagedList<TaskSummary>(
    (page) =>
      dataOf(
        getTaskPage(page, {
          pageSize: TASK_PAGE_SIZE,
          ...(kind.value ? { type: kind.value } : {}),
          status: scope,
          sortBy: 'status',
        }),
      ),
    { debounceMs: LOAD_DEBOUNCE_MS },
  )

  const title = computed(
    () => `${taskKindTitle(kind.value)}${scope === TaskListScope.ENDED ? '历史' : ''}`,
  )

  const reload = () => paged.load(1)

  onMounted(() => {
    // the request waits out the debounce, so it already carries the kind of the query
    paged.load(1)
    platform.events.on(TASK_REFRESH_EVENT, reload)
    kind.value = kindOfQuery(query())
  })
  onBeforeUnmount(() => platform.events.off(TASK_REFRESH_EVENT, reload))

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
    ...paged,
    kind,
    title,
    commentOpen,
    comment,
    open,
    showComment,
    openHistory,
  }
}
