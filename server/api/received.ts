/** One request an endpoint recorded: its path values and body. */
export interface Received {
  path: string
  params: Record<string, string>
  body: unknown
}

/** What an endpoint received, in order, for a test control to read back until the next reset. */
export class ReceivedLog {
  private entries: Received[] = []

  add({ path, params, body }: Received): void {
    this.entries.push(structuredClone({ path, params, body }))
  }

  list(): Received[] {
    return [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
