import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, idOf, requiredList } from '../answer'
import type { BoardDetailResult, BoardInfo } from '../types'
import { BOARD_LIMIT, BOARD_MAX_TRIES, BOARD_TABLE, ERROR, PATH, SUCCESS_CODE, WY_SOURCE } from './constants'
import { weapi } from './crypto'
import { webBase } from './request'
import { songDetail } from './songDetail'

const BOARD_PREFIX = `${WY_SOURCE}__`

const boardList: BoardInfo[] = BOARD_TABLE.map(([name, bangid]) => ({ id: BOARD_PREFIX + bangid, name, bangid }))

export const leaderboard = {
  limit: BOARD_LIMIT,
  list: [] as BoardInfo[],

  /** The fixed board table; no request. */
  async getBoards(): Promise<{ list: BoardInfo[]; source: typeof WY_SOURCE }> {
    this.list = boardList.map((board) => ({ ...board }))
    return { list: this.list, source: WY_SOURCE }
  },

  /**
   * The whole board in one page. Request errors, bad replies and a failed song batch all count as a
   * failed attempt; six attempts in all.
   */
  async getList(bangid: string, page: number, retryNum = 0): Promise<BoardDetailResult> {
    if (retryNum + 1 > BOARD_MAX_TRIES) throw new Error(ERROR.tryMax)
    const retry = () => this.getList(bangid, page, retryNum + 1)
    const form = weapi({ id: bangid, n: BOARD_LIMIT, p: 1 })

    let res: ServiceAnswer
    try {
      res = await httpFetch(`${webBase()}${PATH.playlistDetailWeb}`, { method: 'post', form }).promise
    } catch {
      return retry()
    }
    const answer = fieldsOf(res.body)
    if (res.statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) return retry()

    const trackIds = requiredList(fieldsOf(answer.playlist).trackIds ?? [], 'trackIds')
    let songs: Awaited<ReturnType<typeof songDetail.getList>>
    try {
      songs = await songDetail.getList(trackIds.map((track) => idOf(fieldsOf(track).id) ?? ''))
    } catch {
      return retry()
    }
    return { total: songs.list.length, list: songs.list, limit: BOARD_LIMIT, page, source: WY_SOURCE }
  },

  /** The board's web page; a board id of the "wy__" form loses its prefix. */
  getDetailPageUrl(id: string | number): string {
    const bangid = typeof id === 'string' ? id.replace(/^wy__/, '') : String(id)
    return `${webBase()}${PATH.boardPage}${encodeURIComponent(bangid)}`
  },
}
