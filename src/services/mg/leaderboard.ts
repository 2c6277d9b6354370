import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, listOf } from '../answer'
import type { BoardDetailResult, BoardInfo } from '../types'
import {
  BOARD_LIMIT,
  BOARD_MAX_TRIES,
  BOARD_TABLE,
  ERROR,
  MG_HOST_ROLE,
  MG_SOURCE,
  PATH,
  SUCCESS_CODE,
} from './constants'
import { filterMusicInfoList } from './musicInfo'
import { hostBase, query } from './request'

type MgBoard = BoardInfo & { source: typeof MG_SOURCE }

const boardList: MgBoard[] = BOARD_TABLE.map(([name, bangid]) => ({
  id: `${MG_SOURCE}__${bangid}`,
  name,
  bangid,
  source: MG_SOURCE,
}))

export const leaderboard = {
  limit: BOARD_LIMIT,
  successCode: SUCCESS_CODE,
  list: [] as MgBoard[],

  /** The fixed board table; no request. */
  async getBoards(): Promise<{ list: MgBoard[]; source: typeof MG_SOURCE }> {
    this.list = boardList.map((board) => ({ ...board }))
    return { list: this.list, source: MG_SOURCE }
  },

  /**
   * The whole board at once, whatever the page: `total` is the number of songs and `limit` 200.
   * Bad replies are tried again, three requests in all; a failed request fails at once.
   */
  async getList(bangid: string, page: number, retryNum = 0): Promise<BoardDetailResult> {
    const attempt = retryNum + 1
    if (attempt > BOARD_MAX_TRIES) throw new Error(ERROR.tryMax)
    const url = `${hostBase(MG_HOST_ROLE.app)}${PATH.board}?${query([
      ['columnId', bangid],
      ['needAll', '0'],
    ])}`
    const { statusCode, body }: ServiceAnswer = await httpFetch(url).promise
    const answer = fieldsOf(body)
    if (statusCode !== 200 || answer.code !== SUCCESS_CODE) return this.getList(bangid, page, attempt)
    const contents = listOf(fieldsOf(answer.columnInfo).contents)
    const list = filterMusicInfoList(contents.map((entry) => fieldsOf(entry).objectInfo))
    return { total: list.length, list, limit: BOARD_LIMIT, page, source: MG_SOURCE }
  },
}
