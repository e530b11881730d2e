import { computed, inject, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { useAppStore } from '@/stores/app'
import { addUnit } from '@/utils/text'
import { unitToPx, zoneUnitToPx, type Size } from '@/utils/unit'

/** The content size the page frame hands to the containers inside it; 0 outside a frame. */
export function useUsableSize(): { width: ComputedRef<number>; height: ComputedRef<number> } {
  const width = inject<MaybeRefOrGetter<number>>('usable_width', 0)
  const height = inject<MaybeRefOrGetter<number>>('usable_height', 0)
  return {
    width: computed(() => Number(toValue(width)) || 0),
    height: computed(() => Number(toValue(height)) || 0),
  }
}

/**
 * The css size of a container side: "auto" is the given fallback in px; anything else
 * follows the shell's scale in portrait and the zone height in landscape.
 */
export function useContainerSide(): (value: Size, auto: number) => string {
  const app = useAppStore()
  return (value, auto) => {
    if (value === 'auto') return addUnit(auto)
    return String(app.getOrientation).includes('portrait')
      ? unitToPx(value, true)
      : zoneUnitToPx(value, true, app.getZoneHeight)
  }
}
