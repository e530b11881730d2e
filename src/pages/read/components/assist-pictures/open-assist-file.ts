import { platform } from '@/platform'
import { hideLoadingToast, showLoadingToast, toast } from '@/utils/feedback'

export const OPEN_FAILED = '打开失败，请稍后重试'
/** Both picture pages hand the file over under this one name. */
export const ASSIST_FILE_NAME = '学习重点.png'

/**
 * Downloads the first picture and opens it in the document viewer, whose menu prints or
 * saves it.
 */
export async function openAssistFile(urls: string[]): Promise<void> {
  showLoadingToast('正在打开文件...')
  let answer
  try {
    answer = await platform.files.download(urls[0] ?? '')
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
    await platform.documents.open(saved, ASSIST_FILE_NAME)
  } catch {
    toast(OPEN_FAILED)
  } finally {
    hideLoadingToast()
  }
}
