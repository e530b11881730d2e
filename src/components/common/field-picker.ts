/** Opens the browser's own picker of a date field or list on a tap on it. */
export function openFieldPicker(event: Event): void {
  const field = event.target as HTMLInputElement & { showPicker?: () => void }
  try {
    field.showPicker?.()
  } catch {
    // a picker that cannot open here still takes a typed value
  }
}
