/**
 * What the music search and the song-list search share: records per scope (each service and "all"),
 * the search of one service or of every service at once, and the drop of answers that come too late.
 */
import { createKeyedLatestRequest } from '../../../core/store/latestRequest'
import type { OnlineSourceId } from '../../../core/utils/musicInfo'
import { ALL_SOURCES_FAILED, askEveryService } from './allServices'
import { checkPage, type SearchListInfo, servicesOf } from './searchListInfo'

export interface ScopedSearchState<T> {
  /** the text of the last search whose results were stored */
  searchText: string
  /** the scope of those results: a service id or "all" */
  source: string
  /** the services of the search, in the registry's order, then "all" */
  sources: readonly string[]
  listInfos: Readonly<Record<string, SearchListInfo<T>>>
}

/** One page a service answered with. */
interface ServiceAnswer {
  source: string
}

export interface ScopedSearchOptions<T, A extends ServiceAnswer> {
  /** the store's record, written only through the functions made here */
  state: ScopedSearchState<T>
  /** the state event announcing a change of a scope */
  event: 'musicSearchUpdated' | 'songListSearchUpdated'
  /** the request a page belongs to */
  keyOf(page: number, source: string, text: string): string
  /** whether a page of "all" held for the same request is given again without asking */
  reusesAll: boolean
  ask(source: OnlineSourceId, text: string, page: number, limit: number): Promise<A>
  /** what a failed service answers in "all" */
  standIn(source: OnlineSourceId, limit: number): A
  /** whether an "all" page asks the service; every service by default */
  asksOnPage?(source: string, page: number): boolean
  /** stores one service's answer, or the answers of "all", and gives the scope's new record */
  store(answer: A | readonly A[], page: number, text: string): SearchListInfo<T>
  /** what a record becomes when a first page failed */
  cleared(held: SearchListInfo<T>): SearchListInfo<T>
}

export function createScopedSearch<T, A extends ServiceAnswer>(options: ScopedSearchOptions<T, A>) {
  const { state, event } = options
  const requests = createKeyedLatestRequest()
  const announce = (source: string) => globalThis.state_event.emit(event, source)
  const services = () => servicesOf(state.sources) as OnlineSourceId[]

  function setRecord(source: string, info: SearchListInfo<T>): SearchListInfo<T> {
    state.listInfos = { ...state.listInfos, [source]: info }
    announce(source)
    return info
  }

  /** Notes the request a scope's record now belongs to. */
  const setKey = (source: string, key: string) => setRecord(source, { ...state.listInfos[source], key })

  async function searchOne(text: string, page: number, source: string, key: string): Promise<readonly T[]> {
    const limit = state.listInfos[source].limit
    const isCurrent = requests.start(source)
    setKey(source, key)
    try {
      const answer = await options.ask(source as OnlineSourceId, text, page, limit)
      if (!isCurrent()) return []
      // filed under the service asked, whatever the answer says
      return options.store({ ...answer, source } as A, page, text).list
    } catch (error) {
      if (!isCurrent()) return []
      const held = state.listInfos[source]
      if (page === 1 && held.list.length) setRecord(source, options.cleared(held))
      throw error
    }
  }

  async function searchAll(text: string, page: number, key: string): Promise<readonly T[]> {
    const isCurrent = requests.start('all')
    setKey('all', key)
    const { limit } = state.listInfos.all
    const { answers, allFailed } = await askEveryService(
      services().filter((source) => options.asksOnPage?.(source, page) ?? true),
      (source) => options.ask(source, text, page, limit),
      (source) => options.standIn(source, limit),
    )
    if (!isCurrent()) return []
    if (allFailed) throw new Error(ALL_SOURCES_FAILED)
    return options.store(answers, page, text).list
  }

  return {
    setRecord,
    /** Makes every search still on its way stale (the store started afresh). */
    invalidate: () => requests.invalidateAll(),
    setSearchText(text: string) {
      state.searchText = text
      announce(state.source)
    },
    setSource(source: string) {
      state.source = source
      announce(source)
    },
    /** The answers of "all" in the order of the services. */
    inSourceOrder: (answers: readonly A[]) =>
      [...answers].sort((a, b) => state.sources.indexOf(a.source) - state.sources.indexOf(b.source)),
    /**
     * The scope's stored results after searching page `page` (from 1) of the text. An answer that
     * arrives after a newer search of the same scope began is dropped and its call resolves to an empty
     * list; so is a failure, which then empties nothing.
     */
    async search(text: string, page: number, source: string): Promise<readonly T[]> {
      if (!text) return []
      checkPage(page)
      const held = state.listInfos[source]
      if (!held) throw new Error(`source not found: ${source}`)
      const key = options.keyOf(page, source, text)
      const reuses = source !== 'all' || options.reusesAll
      if (reuses && held.key === key && held.list.length) return held.list
      return source === 'all' ? searchAll(text, page, key) : searchOne(text, page, source, key)
    },
  }
}
