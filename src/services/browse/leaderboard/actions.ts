/**
 * The leaderboard actions: each service's boards, and the songs of one board in app pages of 30 cut
 * from the service's own board pages. Every answer is cached for the life of the application.
 */

import { onNewRun } from '../../../core/runState'
import { createKeyedLatestRequest, createLatestRequest, storeIfLatest } from '../../../core/store/latestRequest'
import { refill, writable } from '../../../core/store/record'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { loadMusicService } from '../../lazy'
import type { BoardDetailResult, BoardInfo, MusicServiceClient } from '../../types'
import { createDetailPageBook, type DetailPage } from '../detailPages'
import { appendPage } from '../pageRecord'
import {
  type BoardsAnswer,
  createLeaderboardDetailInfo,
  createLeaderboardState,
  type LeaderboardDetailInfo,
  type LeaderboardState,
  leaderboardState,
} from './state'

export type BoardDetailPage = DetailPage<BoardDetailResult>

const state = writable<LeaderboardState>(leaderboardState)
const stateEvent = () => globalThis.state_event

const detailPages = createDetailPageBook<BoardDetailResult>()
/** Per service: two asks for its boards before the first answer both reach it; the newer one is kept. */
const boardLoads = createKeyedLatestRequest()
const detailLoads = createLatestRequest()

async function leaderboardClient(source: string): Promise<NonNullable<MusicServiceClient['leaderboard']>> {
  const client = (await loadMusicService(source))?.leaderboard
  if (!client) throw new Error('source not found')
  return client
}

/** A board id "<source>__<bangid>" in its two parts. */
export function splitBoardId(boardId: string): { source: string; bangid: string } {
  const [source, bangid = ''] = boardId.split('__')
  return { source, bangid }
}

// The mutators: the only writers of the state, one event per change.

function setBoard(result: BoardsAnswer, source: string): void {
  state.boards = { ...state.boards, [source]: result }
  stateEvent().emit('leaderboardBoardsUpdated', source, result)
}

function writeListDetailInfo(info: LeaderboardDetailInfo): Readonly<LeaderboardDetailInfo> {
  state.listDetailInfo = info
  stateEvent().emit('leaderboardDetailInfoUpdated', info)
  return info
}

// The actions.

// a new run holds no answers, and loads still on their way from the run before are not stored
onNewRun(() => {
  refill(state, createLeaderboardState())
  detailPages.clear()
  boardLoads.invalidateAll()
  detailLoads.invalidate()
})

export async function getBoardsList(source: string): Promise<BoardInfo[]> {
  const held = state.boards[source]
  if (held) return held.list
  const isLatest = boardLoads.start(source)
  const result = await (await leaderboardClient(source)).getBoards()
  if (isLatest()) setBoard(result, source)
  return result.list
}

function fetchBoardPage(boardId: string) {
  const { source, bangid } = splitBoardId(boardId)
  return {
    key: `${source}__${bangid}`,
    fetch: async (sourcePage: number) => (await leaderboardClient(source)).getList(bangid, sourcePage),
  }
}

/** App page `page` (30 songs) of a board; `refresh` drops every page cut of that board first. */
export function getListDetail(boardId: string, page: number, refresh = false): Promise<BoardDetailPage> {
  const { key, fetch } = fetchBoardPage(boardId)
  return detailPages.getPage(key, page, refresh, fetch)
}

/** Every song of a board, loaded page after page. */
/** With `whole`, a board that ends before its reported total fails (`ListCutShortError`). */
export function getListDetailAll(boardId: string, refresh = false, whole = false): Promise<MusicInfo[]> {
  const { key, fetch } = fetchBoardPage(boardId)
  return detailPages.getAll(key, refresh, fetch, whole)
}

export function clearListDetail(): void {
  detailLoads.invalidate()
  writeListDetailInfo(createLeaderboardDetailInfo())
}

export function setListDetailInfo(boardId: string): void {
  detailLoads.invalidate()
  writeListDetailInfo({ ...createLeaderboardDetailInfo(), source: splitBoardId(boardId).source, id: boardId })
}

export function setListDetail(record: BoardDetailPage, boardId: string, page: number): Readonly<LeaderboardDetailInfo> {
  return writeListDetailInfo({
    ...appendPage(state.listDetailInfo.list, record, page),
    id: boardId,
    source: record.source,
    limit: record.limit,
    page,
  })
}

/** Loads and stores an app page of the board that `listDetailInfo` is set to; null when overtaken. */
export function loadListDetail(page: number, refresh = false): Promise<Readonly<LeaderboardDetailInfo> | null> {
  const boardId = state.listDetailInfo.id
  return storeIfLatest(
    detailLoads,
    () => getListDetail(boardId, page, refresh),
    (result) => setListDetail(result, boardId, page),
  )
}
