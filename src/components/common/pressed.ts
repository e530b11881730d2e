import { onBeforeUnmount, ref, type Ref } from 'vue'

/** A pressed flag that outlasts the release by `stayMs`, so a quick tap still shows its look. */
export function usePressed(stayMs: number): {
  pressed: Ref<boolean>
  press: () => void
  release: () => void
} {
  const pressed = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function press() {
    clear()
    pressed.value = true
  }

  function release() {
    if (!pressed.value) return
    clear()
    timer = setTimeout(() => {
      timer = undefined
      pressed.value = false
    }, stayMs)
  }

  onBeforeUnmount(clear)
  return { pressed, press, release }
}
