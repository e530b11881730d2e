import { platform } from '@/platform'
import { OPEN_FAILED } from '@/libs/open-document'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'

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
