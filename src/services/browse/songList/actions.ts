/**
 * The song-list browse actions: the services' sort orders and tags, pages of song lists, and the songs
 * of one song list in app pages of 30. Every answer is cached for the life of the application.
 */

import { onNewRun } from '../../../core/runState'
import { createLatestRequest, storeIfLatest } from '../../../core/store/latestRequest'
import { refill, writable } from '../../../core/store/record'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { loadMusicService } from '../../lazy'
import type { MusicServiceClient, SongListDetailResult, SongListResult, SongListTags } from '../../types'
import { createDetailPageBook, type DetailPage } from '../detailPages'
import { namedSongLists } from '../namedSongLists'
import { appendPage, checkPage } from '../pageRecord'
import { createRequestQueue } from '../requestQueue'
import {
  createListDetailInfo,
  createListInfo,
  createSongListState,
  type ListDetailInfo,
  type SongListPageInfo,
  type SongListState,
  songListState,
} from './state'

export type SongListDetailPage = DetailPage<SongListDetailResult>

/** What `setListDetail` stores: a cut page, or a record of the same fields from elsewhere. */
export type ListDetailRecord = Pick<SongListDetailResult, 'total' | 'limit' | 'source' | 'info'> & {
  list: readonly MusicInfo[]
}

const state = writable<SongListState>(songListState)
const stateEvent = () => globalThis.state_event

const queue = createRequestQueue()
const listPages = new Map<string, SongListResult>()
const detailPages = createDetailPageBook<SongListDetailResult>()
/** The square's loads: a new choice makes the answers still on their way stale. */
const listLoads = createLatestRequest()

async function songListClient(source: string): Promise<NonNullable<MusicServiceClient['songList']>> {
  const client = (await loadMusicService(source))?.songList
  if (!client) throw new Error('source not found')
  return client
}

// The mutators: the only writers of the state, one event per change.

function setTags(tags: SongListTags, source: string): void {
  state.tags = { ...state.tags, [source]: tags }
  stateEvent().emit('songListTagsUpdated', source, tags)
}

function writeListInfo(info: SongListPageInfo): Readonly<SongListPageInfo> {
  state.listInfo = info
  stateEvent().emit('songListInfoUpdated', info)
  return info
}

function writeListDetailInfo(info: ListDetailInfo): Readonly<ListDetailInfo> {
  state.listDetailInfo = info
  stateEvent().emit('songListDetailInfoUpdated', info)
  return info
}

// The actions.

// a new run holds no answers, and loads still on their way from the run before are not stored
onNewRun(() => {
  refill(state, createSongListState())
  listPages.clear()
  detailPages.clear()
  listLoads.invalidate()
})

export async function getTags(source: string): Promise<SongListTags> {
  const held = state.tags[source]
  if (held) return held
  return queue.run(`${source}__tags`, async () => {
    const arrived = state.tags[source]
    if (arrived) return arrived
    const tags = await (await songListClient(source)).getTags()
    setTags(tags, source)
    return tags
  })
}

/** One service page of song lists; `refresh` asks the service again and replaces the cached answer. */
export async function getList(
  source: string,
  tagId: string | number,
  sortId: string | number,
  page: number,
  refresh = false,
): Promise<SongListResult> {
  checkPage(page)
  const key = `slist__${source}__${sortId}__${tagId}__${page}`
  const cached = refresh ? undefined : listPages.get(key)
  if (cached) return cached
  return queue.run(`${source}__list`, async () => {
    const arrived = refresh ? undefined : listPages.get(key)
    if (arrived) return arrived
    const result = namedSongLists(await (await songListClient(source)).getList(sortId, tagId, page))
    listPages.set(key, result)
    return result
  })
}

export function clearList(): void {
  listLoads.invalidate()
  const { source, tagId, sortId, limit } = state.listInfo
  writeListInfo({ ...createListInfo(), source, tagId, sortId, limit })
}

export function setListInfo(source: string, tagId: string | number, sortId: string | number): void {
  listLoads.invalidate()
  writeListInfo({ ...createListInfo(), limit: state.listInfo.limit, source, tagId, sortId })
}

export function setList(
  result: SongListResult,
  tagId: string | number,
  sortId: string | number,
  page: number,
): Readonly<SongListPageInfo> {
  return writeListInfo({
    ...appendPage(state.listInfo.list, result, page),
    limit: result.limit,
    page,
    source: result.source,
    tagId,
    sortId,
  })
}

/**
 * Loads and stores a page of the song lists that `listInfo` is set to. Gives null when a newer load or a
 * new choice came first: its answer is dropped, failure or not.
 */
export function loadList(page: number, refresh = false): Promise<Readonly<SongListPageInfo> | null> {
  const { source, tagId, sortId } = state.listInfo
  return storeIfLatest(
    listLoads,
    () => getList(source, tagId, sortId, page, refresh),
    (result) => setList(result, tagId, sortId, page),
  )
}

const detailKey = (source: string, id: string) => `sdetail__${source}__${id}`
const fetchDetail = (source: string, id: string) => async (sourcePage: number) =>
  (await songListClient(source)).getListDetail(id, sourcePage)

/** App page `page` (30 songs) of a song list; `refresh` drops every page cut of that list first. */
export function getListDetail(id: string, source: string, page: number, refresh = false): Promise<SongListDetailPage> {
  return detailPages.getPage(detailKey(source, id), page, refresh, fetchDetail(source, id))
}

/** Every song of a song list, loaded page after page. */
/** With `whole`, a list that ends before its reported total fails (`ListCutShortError`). */
export function getListDetailAll(source: string, id: string, refresh = false, whole = false): Promise<MusicInfo[]> {
  return detailPages.getAll(detailKey(source, id), refresh, fetchDetail(source, id), whole)
}

export function clearListDetail(): void {
  writeListDetailInfo(createListDetailInfo())
}

export function setListDetailInfo(source: string, id: string): void {
  writeListDetailInfo({ ...createListDetailInfo(), source, id })
}

export function setListDetail(record: ListDetailRecord, id: string, page: number): Readonly<ListDetailInfo> {
  return writeListDetailInfo({
    ...appendPage(state.listDetailInfo.list, record, page),
    id,
    source: record.source,
    limit: record.limit,
    page,
    info: { ...record.info },
  })
}
