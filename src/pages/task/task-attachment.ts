import { platform } from '@/platform'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'

const OPEN_FAILED = '打开失败，请稍后重试'

/**
 * Downloads a teacher's document and opens it in the system viewer with its menu. The file
 * stays a temporary download: its name is only the viewer's title and never shapes a path.
 */
export async function openTaskAttachment(url: string, name: string): Promise<void> {
  showLoadingToast('正在打开文件...')
  try {
    const { status, tempPath } = await platform.files.download(url)
    if (status !== 200) throw new Error(`download answered ${status}`)
    await platform.documents.open(tempPath, name)
    hideLoadingToast()
  } catch {
    hideLoadingToast()
    toast(OPEN_FAILED)
  }
}
