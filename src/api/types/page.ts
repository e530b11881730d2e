/** One page of a paged list answer ("/page/{n}"). */
export interface PagedList<T> {
  currPage: number
  totalPage: number
  /** Sent by the book lists only. */
  totalCount?: number
  list: T[]
}
