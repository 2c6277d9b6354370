/** One loaded page as a held record takes it: its items, the service's total and its page size. */
export interface PageAnswer<T> {
  list: readonly T[]
  total: number
  limit: number
}

export interface PagedRecord<T> {
  list: T[]
  total: number
  maxPage: number
}

/**
 * The number of pages of `total` items at `limit` a page. An answer without a usable page size ends the
 * list at the page just loaded, so a screen never keeps asking for more.
 */
export function pageCount(total: number, limit: number, page: number): number {
  return limit > 0 && Number.isFinite(limit) ? Math.ceil(total / limit) : page
}

/**
 * Adds one loaded page to the items held so far: page 1 starts afresh, a later page is appended as it
 * is. A later page that comes back empty or without a total ends the list at that page.
 */
export function appendPage<T>(held: readonly T[], answer: PageAnswer<T>, page: number): PagedRecord<T> {
  const list = page === 1 ? [...answer.list] : [...held, ...answer.list]
  const reported = Number.isFinite(answer.total) ? answer.total : 0
  const total = page === 1 || (reported !== 0 && answer.list.length > 0) ? reported : answer.limit * page
  return { list, total, maxPage: pageCount(total, answer.limit, page) }
}

/** Fails on a page number that is not a whole number from 1. */
export function checkPage(page: number): void {
  if (!Number.isInteger(page) || page < 1) throw new Error(`invalid page: ${page}`)
}
