/** The paged results of one search scope (a service or "all"), as the search stores hold them. */

export interface SearchListInfo<T> {
  /** the last page stored */
  readonly page: number
  /** the number of pages; the list has ended once `page` reaches it */
  readonly maxPage: number
  /** the page size asked of a service */
  readonly limit: number
  readonly total: number
  /** every page stored so far, in page order */
  readonly list: readonly T[]
  /** the request the record belongs to; null before the first */
  readonly key: string | null
}

export const emptyListInfo = <T>(limit: number): SearchListInfo<T> => ({
  page: 1,
  maxPage: 0,
  limit,
  total: 0,
  list: [],
  key: null,
})

/** Whether the page just stored was the last one, so a screen stops asking for more. */
export const isLastPage = (info: SearchListInfo<unknown>): boolean => info.maxPage <= info.page

/** A count a service reported; anything but a finite number above 0 counts 0. */
export function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : Number.parseInt(String(value), 10)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** Fails on a page number that is not a whole number from 1. */
export function checkPage(page: number): void {
  if (!Number.isInteger(page) || page < 1) throw new Error(`invalid page: ${page}`)
}

/** The services of a scope's sources, without "all" itself. */
export const servicesOf = <S extends string>(sources: readonly S[]) => sources.filter((source) => source !== 'all')
