/** The soft keyboard of the device. */
export interface KeyboardService {
  /** Hides the keyboard, so a form's fields hand in their last edit before it sends. */
  hide(): void
}

/** A browser has no soft keyboard of its own: hiding it is taking the focus off the field. */
export function createBrowserKeyboard(document: Document): KeyboardService {
  return {
    hide() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}

/** Counts how often the keyboard was hidden, for tests. */
export class KeyboardDouble implements KeyboardService {
  hides = 0

  hide(): void {
    this.hides++
  }
}
