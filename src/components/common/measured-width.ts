import { getCurrentInstance, onMounted, ref, type Ref } from 'vue'
import { getElementRect } from '@/utils/shell'

// the element's width is only known once the page has laid it out
const LAYOUT_DELAY_MS = 30

/** The width of the element with this id, measured once shortly after mounting; 0 until then. */
export function useMeasuredWidth(id: string): Ref<number> {
  const width = ref(0)
  const instance = getCurrentInstance()
  onMounted(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, LAYOUT_DELAY_MS))
    const rect = await getElementRect(`#${id}`, instance?.proxy)
    if (rect && rect.width > 0) width.value = rect.width
  })
  return width
}
