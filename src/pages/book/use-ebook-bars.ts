import { computed, nextTick, onMounted, ref } from 'vue'
import { getElementRect } from '@/utils/shell'

/**
 * The height the reader's tool bar ("#ebookTools") and button bar ("#ebookButtons") take
 * below the pages, measured once the page is laid out; a bar not measured counts as 0.
 */
export function useEbookBars() {
  const toolsHeight = ref(0)
  const buttonsHeight = ref(0)

  onMounted(async () => {
    await nextTick()
    const [tools, buttons] = await Promise.all([
      getElementRect('#ebookTools'),
      getElementRect('#ebookButtons'),
    ])
    if (tools?.height) toolsHeight.value = tools.height
    if (buttons?.height) buttonsHeight.value = buttons.height
  })

  return computed(() => toolsHeight.value + buttonsHeight.value)
}
