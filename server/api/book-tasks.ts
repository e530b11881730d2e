/** A book task's work handed in since the last reset: the work's id and when it came. */
export interface BookTaskHandIn {
  bookOpusId: string
  at: Date
}

const handedIn = new Map<string, BookTaskHandIn>()

/**
 * The book works handed in for a task, shared by the book endpoint that takes them and the
 * task lists that show the task done.
 */
export const bookTaskHandIns = {
  add(taskId: string, bookOpusId: string): void {
    handedIn.set(taskId, { bookOpusId, at: new Date() })
  },
  of(taskId: string): BookTaskHandIn | undefined {
    return handedIn.get(taskId)
  },
  clear(): void {
    handedIn.clear()
  },
}
