/** The phone's clipboard; the shell reads and writes it without a toast of its own. */
export interface ClipboardService {
  /** Rejects when the system refuses the read. */
  read(): Promise<string>
  /** Rejects when the system refuses the write. */
  write(text: string): Promise<void>
}

/** The in-memory clipboard of tests, with switches for the system's refusals. */
export class ClipboardDouble implements ClipboardService {
  text = ''
  failReads = false
  failWrites = false
  /** Every text written, oldest first. */
  readonly writes: string[] = []

  async read(): Promise<string> {
    if (this.failReads) throw new Error('clipboard read refused')
    return this.text
  }

  async write(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard write refused')
    this.writes.push(text)
    this.text = text
  }
}
