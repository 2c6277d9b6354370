/*
 * Serves the kw boards: a fixed list built once from constants, and single pages of a board
 * fetched from the service. A page request carries its fields as one encrypted, signed query; the
 * answer is decrypted, checked and turned into song records. An answer that decodes but is refused
 * is asked for again with a raised count.
 */
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf, intOf, requiredList } from '../answer'
import type { BoardDetailResult, BoardInfo } from '../types'
import { BOARD_LIMIT, BOARD_PAYLOAD_HEAD, BOARDS, HOST, SOURCE, TRY_MAX_NUM } from './constants'
import { kwHost } from './request'
import { buildBoardSong } from './songRecord'
import { wbdCrypto } from './wbdCrypto'

const BOARD_LIST: BoardInfo[] = BOARDS.map(([bangid, name]) => ({ id: `${SOURCE}__${bangid}`, name, bangid }))

export const leaderboard = {
  limit: BOARD_LIMIT,
  list: [] as BoardInfo[],

  async getBoards(): Promise<{ list: BoardInfo[]; source: typeof SOURCE }> {
    leaderboard.list = BOARD_LIST
    return { list: BOARD_LIST, source: SOURCE }
  },

  async getList(bangid: string, page: number, tryNum = 0): Promise<BoardDetailResult> {
    // The count is raised before the check, so from 0 the tries run as 1, 2 and 3, and the fourth
    // entry throws without sending a request.
    if (++tryNum > 3) throw new Error(TRY_MAX_NUM)
    // Callers count pages from 1, the payload from 0: page 3 goes out as pn 2.
    const query = wbdCrypto.buildParam({ ...BOARD_PAYLOAD_HEAD, id: bangid, pn: page - 1, rn: BOARD_LIMIT })
    const { statusCode, body }: ServiceAnswer = await httpFetch(
      `${kwHost(HOST.board)}/api/bd/bang/bang_info?${query}`,
      {
        cache: 'default',
      },
    ).promise
    // Decrypted first: an undecodable answer is an error, not a retry.
    const answer = fieldsOf(wbdCrypto.decodeData(body))
    const data = fieldsOf(answer.data)
    // biome-ignore lint/suspicious/noDoubleEquals: the service sends the code as a number or a text
    if (statusCode !== 200 || answer.code != 200 || !data.musiclist) {
      return leaderboard.getList(bangid, page, tryNum)
    }
    return {
      total: intOf(data.total),
      list: requiredList(data.musiclist, 'musiclist').map((item) => buildBoardSong(fieldsOf(item))),
      limit: BOARD_LIMIT,
      page,
      source: SOURCE,
    }
  },
}
