import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { fieldsOf } from '../answer'
import type { BoardDetailResult, BoardInfo } from '../types'
import {
  BOARD_COMM,
  BOARD_LIMIT,
  BOARD_MAX_TRIES,
  BOARD_METHOD,
  BOARD_MODULE,
  BOARD_TABLE,
  ERROR,
  MSIE_USER_AGENT,
  PATH,
  TX_SOURCE,
} from './constants'
import { cgiBase, requestBase, webBase } from './request'
import { filterData } from './songRecord'

const BOARD_PREFIX = `${TX_SOURCE}__`

const boardList: BoardInfo[] = BOARD_TABLE.map(([name, bangid]) => ({ id: BOARD_PREFIX + bangid, name, bangid }))

export interface BoardPeriod {
  name: string
  bangid: string
  period: string
}

/** One board element of the period page: the four data attributes in this order, then the element's end. */
const BOARD_ELEMENT =
  /<i class="play_cover__btn c_tx_link js_icon_play" data-listkey="[^"]+" data-listname="([^"]+)" data-tid="([^"]+)" data-date="([^"]+)" [\s\S]+?<\/i>/g

/**
 * The period entries of a board page text; null when it has no board element at all. An element
 * whose tid has no "/" gives no entry but still shows that the page is the board page.
 */
export function parseBoardPeriods(html: string): BoardPeriod[] | null {
  const elements = [...String(html).matchAll(BOARD_ELEMENT)]
  if (!elements.length) return null
  const periods: BoardPeriod[] = []
  for (const [, name, tid, period] of elements) {
    const slash = tid.indexOf('/')
    if (slash < 0) continue
    periods.push({ name, bangid: tid.slice(slash + 1), period })
  }
  return periods
}

export const leaderboard = {
  limit: BOARD_LIMIT,
  list: boardList,
  /** bangid text of the period page to its entry; filled once and kept for the run. */
  periods: new Map<string, BoardPeriod>(),

  async getBoards(): Promise<{ list: BoardInfo[]; source: typeof TX_SOURCE }> {
    return { list: boardList.map((board) => ({ ...board })), source: TX_SOURCE }
  },

  async loadPeriods(): Promise<void> {
    const { body } = await httpFetch(`${cgiBase()}${PATH.boardPeriods}`).promise
    const found = parseBoardPeriods(typeof body === 'string' ? body : '')
    if (!found) throw new Error(ERROR.periods)
    for (const entry of found) this.periods.set(entry.bangid, entry)
  },

  async getPeriod(topId: number): Promise<string | undefined> {
    const key = String(topId)
    if (!this.periods.has(key)) await this.loadPeriods()
    return this.periods.get(key)?.period
  },

  /** The whole board, always as page 1; an answer with a failure code is asked again, three requests in all. */
  async getList(bangid: string, page?: number, tries = 0): Promise<BoardDetailResult> {
    const attempt = tries + 1
    if (attempt > BOARD_MAX_TRIES) throw new Error(ERROR.tryMax)
    const topId = Number.parseInt(bangid, 10)
    const period = await this.getPeriod(topId)
    const { body }: ServiceAnswer = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
      method: 'post',
      headers: { 'User-Agent': MSIE_USER_AGENT },
      body: {
        toplist: { module: BOARD_MODULE, method: BOARD_METHOD, param: { topid: topId, num: BOARD_LIMIT, period } },
        comm: { ...BOARD_COMM },
      },
    }).promise
    const answer = fieldsOf(body)
    if (answer.code !== 0) return this.getList(bangid, page, attempt)
    const list = filterData(fieldsOf(fieldsOf(answer.toplist).data).songInfoList)
    return { total: list.length, list, limit: BOARD_LIMIT, page: 1, source: TX_SOURCE }
  },

  getDetailPageUrl(id: string | number): string {
    const topId = typeof id === 'string' ? id.replace(BOARD_PREFIX, '') : id
    return `${webBase()}${PATH.boardPage}${encodeURIComponent(String(topId))}`
  },
}
