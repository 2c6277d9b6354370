/** The discover song lists of a service for one local day: popular lists under the day's word. */
import { log } from '../../../core/log'
import { getList } from '../../../services/browse/songList/actions'
import { loadMusicService } from '../../../services/lazy'
import type { SongListItem } from '../../../services/types'
import { DISCOVER_WORD_TRIES } from './constants'
import { formatDate, pickDailyWord } from './days'
import { hotSortIdFor, readTags } from './songListReads'
import { STYLE_VOCABULARY } from './styleVocabulary'
import { resolveTagId } from './tagId'

/** kg has recommended song lists of its own. */
async function loadKgRecommend(limit: number): Promise<SongListItem[]> {
  const songList = (await loadMusicService('kg'))?.songList
  if (!songList?.getSongListRecommend) return []
  const lists = await songList.getSongListRecommend()
  return Array.isArray(lists) ? lists.slice(0, limit) : []
}

/** The page's song lists, or null when the service could not be read. */
async function readHotLists(source: string, tagId: string, sortId: string | number): Promise<SongListItem[] | null> {
  try {
    return (await getList(source, tagId, sortId, 1))?.list ?? []
  } catch (error) {
    log('recommend').debug('discover song lists failed', source, tagId, error)
    return null
  }
}

/**
 * Up to `limit` song lists; the same date walks the same words on every device. Rejects only when the service
 * gave no answer at all (its tags or recommendation unreadable, every page read failed), so that the section can
 * tell a failure it may retry from a day without song lists.
 */
export async function loadDiscover(source: string, now: number, limit: number): Promise<SongListItem[]> {
  if (limit <= 0) return []
  if (source === 'kg') return loadKgRecommend(limit)
  const tags = await readTags(source)
  const date = formatDate(now)
  const sortId = hotSortIdFor(source)
  let answered = false
  let asked = false
  for (let offset = 0; offset < DISCOVER_WORD_TRIES; offset++) {
    const tagId = resolveTagId(source, tags, pickDailyWord(date, STYLE_VOCABULARY, offset))
    if (tagId == null) continue
    asked = true
    const lists = await readHotLists(source, tagId, sortId)
    if (lists) answered = true
    if (lists?.length) return lists.slice(0, limit)
  }
  if (asked && !answered) throw new Error(`no song-list page of ${source} could be read`)
  return []
}
