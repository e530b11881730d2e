/*
 * Cuts one page out of a list, failing unless page and page size are whole numbers from 1.
 */
import { fail, ok, type RouteReply } from '../router'

const PARAM_INVALID = 100002

/** One page of a list as the "/page/{n}" endpoints answer it; pages count from 1. */
export function pageReply<T>(
  list: T[],
  pageText: string,
  pageSizeText: string | undefined,
  withTotalCount: boolean,
): RouteReply {
  const page = Number(pageText)
  const pageSize = pageSizeText === undefined ? 10 : Number(pageSizeText)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
    return fail(PARAM_INVALID, '参数错误')
  }
  const totalPage = Math.ceil(list.length / pageSize)
  // Page 2 of nine items by eight is slice(8, 16), one item; a page past the end gives an empty
  // list, not a failure.
  const slice = list.slice((page - 1) * pageSize, page * pageSize)
  return ok({
    currPage: page,
    totalPage,
    ...(withTotalCount ? { totalCount: list.length } : {}),
    list: slice,
  })
}
