import { bookMarks as markedAtReset } from '../fixtures/book'

/** The pupil's own list of listening books: one mark per book, each with its own id. */
export class BookMarkShelf {
  private marks = new Map<string, string>()
  private lastId = 0

  constructor() {
    this.reset()
  }

  reset(): void {
    this.marks = new Map(markedAtReset.map((mark) => [mark.bookId, mark.id]))
    this.lastId = Math.max(0, ...markedAtReset.map((mark) => Number(mark.id)))
  }

  /** The mark's id; a book marked already keeps its mark. */
  add(bookId: string): string {
    const known = this.marks.get(bookId)
    if (known) return known
    this.lastId += 1
    const id = String(this.lastId)
    this.marks.set(bookId, id)
    return id
  }

  /** False when no mark has this id. */
  remove(markId: string): boolean {
    for (const [bookId, id] of this.marks) {
      if (id === markId) return this.marks.delete(bookId)
    }
    return false
  }

  markOf(bookId: string): string | undefined {
    return this.marks.get(bookId)
  }

  /** Marked book ids, oldest mark first. */
  bookIds(): string[] {
    return [...this.marks.keys()]
  }
}

export const bookMarkShelf = new BookMarkShelf()
