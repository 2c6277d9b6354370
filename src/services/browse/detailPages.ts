/**
 * The songs of a song list or a board, handed out in app pages of exactly 30 whatever page size the
 * service uses. One service page may fill many app pages at once; the songs left over that do not fill
 * a page wait as the carry-over for the next one.
 */
import { createRequestError } from '../../core/http/errors'
import { deduplicationList, type MusicInfo, type OldMusicInfo, toNewMusicInfo } from '../../core/utils/musicInfo'
import { checkPage, pageCount } from './pageRecord'

export const DETAIL_PAGE_SIZE = 30

/** A service's answer for one of its pages of a list's songs. */
export interface ServiceSongPage {
  list: OldMusicInfo[]
  total: number
  limit: number
  page: number
  /**
   * Entries of this page that the service lists but sends no playable song for (no rights, no id, a
   * repeat), so the parser left them out: they count towards the total all the same.
   */
  withheld?: number
}

/** One app page: the service's answer for the page fetched, with the app page's songs, number and size. */
export type DetailPage<A extends ServiceSongPage> = Omit<A, 'list' | 'page' | 'limit'> & {
  list: MusicInfo[]
  page: number
  limit: number
}

interface CutPage<A extends ServiceSongPage> {
  data: DetailPage<A>
  /** the service page fetched when this app page was written */
  sourcePage: number
}

/** The cut pages of one list, the songs fetched but not yet placed on a page, and how many entries came. */
interface DetailPageCache<A extends ServiceSongPage> {
  pages: Map<number, CutPage<A>>
  carryOver: MusicInfo[]
  /** the service's entries of every page fetched, repeats and withheld ones included */
  received: number
}

/** Asks the service for one of its pages (from 1) of the list. */
export type FetchServicePage<A extends ServiceSongPage> = (sourcePage: number) => Promise<A>

/** A request whose list was refreshed while it ran: it stores nothing and delivers no page. */
export const overtakenByRefresh = () => createRequestError('canceled', 'list refreshed while loading')

/** A whole list was asked for, and the service's pages hold fewer entries than the total it reported. */
export class ListCutShortError extends Error {
  override name = 'ListCutShortError'
  constructor(songs: number, total: number) {
    super(`the online list ended after ${songs} of ${total} songs`)
  }
}

export interface DetailPageBook<A extends ServiceSongPage> {
  /** App page `page` of the list under `key`, from the cache or fetched and cut. */
  getPage(key: string, page: number, refresh: boolean, fetch: FetchServicePage<A>): Promise<DetailPage<A>>
  /**
   * Every song of the list, in page order, each id once. A service that runs out of songs before its
   * reported total has no more to give, unless `whole` is asked: then pages holding fewer entries than
   * the total, however many of them came, are a `ListCutShortError`.
   */
  getAll(key: string, refresh: boolean, fetch: FetchServicePage<A>, whole?: boolean): Promise<MusicInfo[]>
  /** Forgets every list (a test's fresh run); the application itself never does. */
  clear(): void
}

/** The page caches of many lists, kept for the life of the application. */
export function createDetailPageBook<A extends ServiceSongPage>(): DetailPageBook<A> {
  const caches = new Map<string, DetailPageCache<A>>()

  function take(key: string, refresh: boolean): DetailPageCache<A> {
    let cache = caches.get(key)
    if (!cache || refresh) {
      cache = { pages: new Map(), carryOver: [], received: 0 }
      caches.set(key, cache)
    }
    return cache
  }

  async function fetchAndCut(
    key: string,
    cache: DetailPageCache<A>,
    page: number,
    fetch: FetchServicePage<A>,
  ): Promise<DetailPage<A>> {
    const sourcePage = (cache.pages.get(page - 1)?.sourcePage ?? 0) + 1
    const answer = await fetch(sourcePage)
    if (caches.get(key) !== cache) throw overtakenByRefresh()
    cache.received += answer.list.length + (answer.withheld ?? 0)

    const songs = deduplicationList(answer.list.map(toNewMusicInfo))
    const hasMore = sourcePage < pageCount(answer.total, answer.limit, sourcePage)
    const write = (appPage: number, list: MusicInfo[]) => {
      const data = { ...answer, list, page: appPage, limit: DETAIL_PAGE_SIZE } as DetailPage<A>
      cache.pages.set(appPage, { data, sourcePage })
    }

    write(page, [...cache.carryOver, ...songs.splice(0, DETAIL_PAGE_SIZE - cache.carryOver.length)])
    cache.carryOver = []
    for (let next = page + 1; songs.length; next++) {
      if (songs.length < DETAIL_PAGE_SIZE && hasMore) {
        cache.carryOver = songs
        break
      }
      write(next, songs.splice(0, DETAIL_PAGE_SIZE))
    }
    return cache.pages.get(page)!.data
  }

  async function load(
    key: string,
    cache: DetailPageCache<A>,
    page: number,
    fetch: FetchServicePage<A>,
  ): Promise<DetailPage<A>> {
    const cut = cache.pages.get(page)
    if (cut) return cut.data
    // a page is cut from the service page after the one its predecessor came from, so a page asked for
    // without its predecessor (after a refresh, or after a failed one) fetches that predecessor first
    if (page > 1 && !cache.pages.has(page - 1)) await load(key, cache, page - 1, fetch)
    return fetchAndCut(key, cache, page, fetch)
  }

  return {
    async getPage(key, page, refresh, fetch) {
      checkPage(page)
      return load(key, take(key, refresh), page, fetch)
    },
    async getAll(key, refresh, fetch, whole = false) {
      const cache = take(key, refresh)
      const first = await load(key, cache, 1, fetch)
      const songs = [...first.list]
      const last = Math.ceil(first.total / DETAIL_PAGE_SIZE)
      for (let page = 2; page <= last; page++) {
        const { list } = await load(key, cache, page, fetch)
        if (!list.length) break
        songs.push(...list)
      }
      if (whole && cache.received < first.total) throw new ListCutShortError(cache.received, first.total)
      return deduplicationList(songs)
    },
    clear() {
      caches.clear()
    },
  }
}
