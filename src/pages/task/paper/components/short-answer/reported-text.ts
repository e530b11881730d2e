import { ref, watch } from 'vue'
import { onPageHide, onPageUnload } from '@/platform'

/**
 * The text of a field that reports to the page when it is left, and also when the page is
 * hidden or closed with the field still in use, so typing is not lost to the back key or
 * the app going to the background.
 */
export function useReportedText(source: () => string, report: (text: string) => void) {
  const text = ref(source())
  let reported = text.value
  watch(source, (value) => {
    text.value = value
    reported = value
  })

  function leave() {
    reported = text.value
    report(text.value)
  }

  const flush = () => {
    if (text.value !== reported) leave()
  }
  onPageHide(flush)
  onPageUnload(flush)

  return { text, leave }
}
