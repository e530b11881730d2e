import { markRaw, reactive, type Component } from 'vue'

export interface SubWindowEntry {
  name: string
  component: Component
  /** In the layer at all (mounted). */
  mounted: boolean
  /** Fully or partly opaque. */
  visible: boolean
  fadeMs: number
}

export interface SubWindowShowOptions {
  /** Length of the fade-in in ms; 0 shows at once. */
  fadeMs?: number
  /** Runs once the window is fully shown. */
  onShown?: () => void
}

/**
 * Named windows drawn over the page stack (the loading overlay is one). A window stays
 * mounted after its first show, so its state survives being hidden.
 */
export class SubWindows {
  readonly windows = reactive<SubWindowEntry[]>([])
  private timers = new Map<string, ReturnType<typeof setTimeout>>()

  register(name: string, component: Component): void {
    if (this.find(name)) return
    this.windows.push({
      name,
      component: markRaw(component),
      mounted: false,
      visible: false,
      fadeMs: 0,
    })
  }

  isShown(name: string): boolean {
    return this.find(name)?.visible ?? false
  }

  show(name: string, options: SubWindowShowOptions = {}): boolean {
    const entry = this.find(name)
    if (!entry) return false
    const fadeMs = Math.max(0, options.fadeMs ?? 0)
    this.clearTimer(name)
    entry.fadeMs = fadeMs
    entry.mounted = true
    entry.visible = true
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name)
        options.onShown?.()
      }, fadeMs),
    )
    return true
  }

  /** Resolves once the fade-out has finished. */
  hide(name: string, options: { fadeMs?: number } = {}): Promise<void> {
    const entry = this.find(name)
    if (!entry || !entry.visible) return Promise.resolve()
    const fadeMs = Math.max(0, options.fadeMs ?? 0)
    this.clearTimer(name)
    entry.fadeMs = fadeMs
    entry.visible = false
    return new Promise((resolve) => {
      this.timers.set(
        name,
        setTimeout(() => {
          this.timers.delete(name)
          resolve()
        }, fadeMs),
      )
    })
  }

  private find(name: string) {
    return this.windows.find((w) => w.name === name)
  }

  private clearTimer(name: string) {
    const timer = this.timers.get(name)
    if (timer) clearTimeout(timer)
    this.timers.delete(name)
  }
}
