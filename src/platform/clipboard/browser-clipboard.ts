import type { ClipboardService } from './clipboard'

const KEY = 'shell.clipboard'

/**
 * The simulated phone's clipboard. It outlives a reload of the app, as a phone's does a
 * restart, and the development panel reads and fills it. Writes are passed on to the
 * browser's clipboard when the browser allows it, so a copied link can be pasted elsewhere.
 */
export class BrowserClipboard implements ClipboardService {
  private listeners = new Set<(text: string) => void>()

  constructor(private readonly backend: Storage = sessionStorage) {}

  get text(): string {
    return this.backend.getItem(KEY) ?? ''
  }

  /** What the pupil copied in another app (the development panel's field). */
  set(text: string): void {
    this.backend.setItem(KEY, text)
    for (const listener of this.listeners) listener(text)
  }

  onChange(listener: (text: string) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  async read(): Promise<string> {
    return this.text
  }

  async write(text: string): Promise<void> {
    this.set(text)
    if (text) void globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined)
  }
}
