import { ref, watch } from 'vue'

/**
 * A popup's own shown state: it follows `modelValue` when the page changes it and reports
 * every change of its own through `update:modelValue`.
 */
export function useShown(
  props: { modelValue: boolean },
  emit: (event: 'update:modelValue', shown: boolean) => void,
) {
  const shown = ref(props.modelValue)
  watch(
    () => props.modelValue,
    (value) => (shown.value = value),
  )
  const setShown = (value: boolean) => {
    if (shown.value === value) return
    shown.value = value
    emit('update:modelValue', value)
  }
  return { shown, close: () => setShown(false) }
}
