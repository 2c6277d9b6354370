/** The link kind "songlist": an online song list played through the temp list from a position. */
import { LIST_IDS } from '../core/constants'
import { log } from '../core/log'
import { dataVerify, SONGLIST_RULES, sourceVerify } from './linkDataChecks'
import type { LinkParams } from './linkParse'
import { linkPorts } from './linkPorts'
import { setTempList } from './listActions'
import { listState } from './listState'

const logger = log('deeplink')

/** The play index of a position counted from 1 in a list of `count` songs. */
export function playIndex(position: number | undefined, count: number): number {
  if (position == null || position < 1) return 0
  if (position > count) return count - 1
  return Math.trunc(position) - 1
}

/**
 * Plays the song list from the position: at once from its first page when the position lies on it, then
 * the temp list takes the whole list, unless another list has taken the temp list meanwhile.
 */
export async function playSonglist(source: string, idOrUrl: string | number, position?: number): Promise<void> {
  if (!idOrUrl) return
  try {
    const id = decodeURIComponent(String(idOrUrl))
    const tempListId = `${source}__${id}`
    const firstPage = await linkPorts().getSongListPage(source, id, 1)
    let started = false
    if (position == null || position < firstPage.length) {
      await setTempList(tempListId, firstPage)
      await linkPorts().playList(LIST_IDS.TEMP, playIndex(position, firstPage.length))
      started = true
    }
    const all = await linkPorts().getSongListAll(source, id)
    if (!started) {
      await setTempList(tempListId, all)
      await linkPorts().playList(LIST_IDS.TEMP, playIndex(position, all.length))
    } else if (listState.tempListMeta.id === tempListId) {
      await setTempList(tempListId, all)
    }
  } catch (error) {
    logger.warn('song list not played:', source, idOrUrl, error)
    throw new Error('Get play list failed.')
  }
}

/** The record of a song-list link: its data, else source, id or address and position from the paths. */
function songlistRecord({ paths, data }: LinkParams): unknown {
  if (data !== undefined) return data
  const [source, url, indexText] = paths
  // no radix: links in the wild count on a leading "0x" being read as hexadecimal
  // biome-ignore lint/correctness/useParseIntRadix: the radix is the text's own
  const index = indexText === undefined ? Number.NaN : Number.parseInt(indexText)
  return Number.isNaN(index) ? { source, url } : { source, url, index }
}

/** Runs the "songlist" action "play"; any other action does nothing. */
export async function handleSonglistAction(action: string, params: LinkParams): Promise<void> {
  if (action !== 'play') return
  const record = songlistRecord(params)
  const source = (record as { source?: unknown } | null)?.source
  sourceVerify(source)
  const checked = dataVerify(SONGLIST_RULES, record)
  const target = (checked.id || checked.url) as string | number | undefined
  if (!target) throw new Error('id or url missing')
  await playSonglist(source, target, checked.index as number | undefined)
}
