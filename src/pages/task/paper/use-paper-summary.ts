import { onBeforeUnmount, ref } from 'vue'
import { dataOf } from '@/api/http'
import { BEARER } from '@/api/http/options'
import { getTaskPaper, paperDownloadUrl } from '@/api/task'
import type { PaperTask } from '@/api/types/paper'
import { openDownloadedDocument } from '@/libs/open-document'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { safeBaseName } from '@/utils/file-name'
import { TASK_REFRESH_EVENT } from '../task-kinds'
import { PAPER_SUBMIT_EVENT } from './use-paper-detail'

/** The paper task's summary page: its record, the way to the answering page and the print. */
export function usePaperSummary(taskId: string) {
  const router = useRouter()
  const paperTask = ref<PaperTask>({})
  let printing = false

  async function loadPaperSummary(): Promise<void> {
    if (!taskId) return
    try {
      paperTask.value = (await dataOf(getTaskPaper(taskId))) ?? {}
    } catch {
      // a failed load keeps what the page shows
    }
  }

  function openPaperDetail(): void {
    void router.push({ name: 'TaskPaperDetail', query: { id: taskId } })
  }

  /** Downloads the paper's PDF and opens it in the document viewer, whose menu prints it. */
  async function printPaper(): Promise<void> {
    const paper = paperTask.value.paper
    if (!paper?.id || printing) return
    printing = true
    try {
      // the file is private to the pupil's session
      await openDownloadedDocument(
        paperDownloadUrl(paper.id),
        `${safeBaseName(paper.title, '试卷')}.pdf`,
        {
          headers: { Authorization: `${BEARER} ${useAuthStore().getToken ?? ''}` },
        },
      )
    } finally {
      printing = false
    }
  }

  async function onPaperSubmit(): Promise<void> {
    await loadPaperSummary()
    platform.events.emit(TASK_REFRESH_EVENT)
  }

  platform.events.on(PAPER_SUBMIT_EVENT, onPaperSubmit)
  onBeforeUnmount(() => platform.events.off(PAPER_SUBMIT_EVENT, onPaperSubmit))

  return { paperTask, loadPaperSummary, openPaperDetail, printPaper }
}
