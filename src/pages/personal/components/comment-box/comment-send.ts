import { ref } from 'vue'
import { failureText } from '@/api/http'
import { hideLoadingToast, showLoadingToast, toast, toastSuccess } from '@/utils/feedback'
import { hideKeyboard } from '@/utils/shell'

/**
 * The send of a card's text: one at a time under a masked loading text; a failure says why
 * (a text it was rejected with, else the server's `msg`) and leaves the form to the card.
 */
export function useCommentSend(loadingText: string, successText: string) {
  const busy = ref(false)

  /** Resolves true once the text was taken. */
  async function send(work: () => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    hideKeyboard()
    showLoadingToast(loadingText)
    try {
      await work()
    } catch (error) {
      hideLoadingToast()
      toast(typeof error === 'string' ? error : failureText(error, '提交失败，请稍后重试'))
      return false
    } finally {
      busy.value = false
    }
    hideLoadingToast()
    toastSuccess(successText)
    return true
  }

  return { busy, send }
}
