import type { DownloadOptions } from '@/platform/files/files'
import { platform } from '@/platform'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'

export const OPEN_FAILED = '打开失败，请稍后重试'

/**
 * Downloads a file, keeps it among the saved files and opens it in the document viewer, whose
 * menu prints or saves it.
 */
export async function openDownloadedDocument(
  url: string,
  title: string,
  options: Pick<DownloadOptions, 'headers'> = {},
): Promise<void> {
  showLoadingToast('正在打开文件...')
  let answer
  try {
    answer = await platform.files.download(url, options)
  } catch (error) {
    hideLoadingToast()
    toast(`执行下载错误:${JSON.stringify(error instanceof Error ? error.message : error)}`)
    return
  }
  hideLoadingToast()
  if (answer.status !== 200) {
    toast(OPEN_FAILED)
    return
  }
  try {
    const saved = await platform.files.saveDownloaded(answer.tempPath)
    await platform.documents.open(saved, title)
  } catch {
    toast(OPEN_FAILED)
  } finally {
    hideLoadingToast()
  }
}
