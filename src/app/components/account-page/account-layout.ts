import { computed } from 'vue'
import { useAppStore } from '@/stores/app'

/** Whether the app is shown in portrait now; follows every turn of the device. */
export function usePortrait() {
  const app = useAppStore()
  return computed(() => String(app.getOrientation).includes('portrait'))
}

/** The width of the form fields of the bind, forgotten-password and set-password pages. */
export function accountFieldWidth(pad: boolean, portrait: boolean): number {
  if (portrait) return pad ? 400 : 300
  return pad ? 600 : 450
}
