import { onBeforeUnmount, ref } from 'vue'
import { dataOf } from '@/api/http'
import { BEARER } from '@/api/http/options'
import { getTaskPaper, paperDownloadUrl } from '@/api/task'
import type { PaperTask } from '@/api/types/paper'
import { platform } from '@/platform'
import { useRouter } from '@/router'
import { useAuthStore } from '@/stores/auth'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'
import { safeBaseName } from '@/utils/file-name'
import { TASK_REFRESH_EVENT } from '../task-kinds'
import { PAPER_SUBMIT_EVENT } from './use-paper-detail'

export const PRINT_FAILED = '打开失败，请稍后重试'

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
    showLoadingToast('正在打开文件...')
    try {
      let answer
      try {
        // the file is private to the pupil's session
        answer = await platform.files.download(paperDownloadUrl(paper.id), {
          headers: { Authorization: `${BEARER} ${useAuthStore().getToken ?? ''}` },
        })
      } catch (error) {
        hideLoadingToast()
        toast(`执行下载错误:${JSON.stringify(error instanceof Error ? error.message : error)}`)
        return
      }
      hideLoadingToast()
      if (answer.status !== 200) {
        toast(PRINT_FAILED)
        return
      }
      const saved = await platform.files.saveDownloaded(answer.tempPath)
      await platform.documents.open(saved, `${safeBaseName(paper.title, '试卷')}.pdf`)
    } catch {
      toast(PRINT_FAILED)
    } finally {
      hideLoadingToast()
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
