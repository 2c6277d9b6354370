/** The reads of the seed sources around the taste profile. */
import { LIST_IDS } from '../../../core/constants'
import { log } from '../../../core/log'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusics } from '../../../lists/listModel'
import { listState } from '../../../lists/listState'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { getPlayHistory } from '../../../player/playHistoryStore'
import { USER_LIST_LIMIT } from './constants'
import { buildTasteProfile } from './taste'
import type { TasteProfile } from './types'

/** A seed source that cannot be read counts as empty: the profile is built from what could be read. */
async function readOrEmpty<T>(what: string, read: () => Promise<T[]>): Promise<T[]> {
  try {
    return await read()
  } catch (error) {
    log('recommend').debug('seed source not readable', what, error)
    return []
  }
}

/** The profile from the love list, the last user lists and the play history. */
export async function buildProfile(now: number): Promise<TasteProfile> {
  const userLists = listState.userList.slice(-USER_LIST_LIMIT)
  const [love, lists, history] = await Promise.all([
    readOrEmpty<MusicInfo>(LIST_IDS.LOVE, () => getListMusics(LIST_IDS.LOVE)),
    Promise.all(userLists.map((list) => readOrEmpty<MusicInfo>(list.id, () => getListMusics(list.id)))),
    readOrEmpty<PlayHistoryEntry>('history', getPlayHistory),
  ])
  return buildTasteProfile({ love, userLists: lists, history }, now)
}
