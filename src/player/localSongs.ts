/**
 * Address, cover and lyric of a local song: from the file itself, then from the active source script's
 * "local" interface, then from the same song found on the online services by its name or its file name.
 */
import { log } from '../core/log'
import { stat } from '../core/native/fs'
import { parseLyric } from '../core/utils/embeddedLyric'
import type { MusicInfo } from '../core/utils/musicInfo'
import { storeListCover, storeLyric, storeMusicUrl } from './cacheWrites'
import {
  getOnlineOtherSourceLyricByLocal,
  getOnlineOtherSourceMusicUrlByLocal,
  getOnlineOtherSourcePicByLocal,
} from './localSourceApi'
import { buildLyricInfo, getCachedLyricInfo, type PlayerLyric } from './lyricInfo'
import { getOnlineOtherSourceLyricInfo, getOnlineOtherSourcePicUrl } from './onlineCoverLyric'
import { getOnlineOtherSourceMusicUrl } from './onlineMusicUrl'
import { getOtherSource } from './otherSource'
import { getLocalFilePath, readFileLyric, readFilePic } from './songFiles'
import { errorMessage, noToggleNotice, type ToggleSourceNotice } from './sourceChain'

const LOCAL_QUALITY = '128k'

/** "Title - Artist" (or "Artist - Title") read as the first two pieces around its hyphens. */
function splitPair(text: string): [string, string] | null {
  if (!text.includes('-')) return null
  const [first = '', second = ''] = text.split('-').map((piece) => piece.trim())
  return [first, second]
}

async function fileNameOf(song: MusicInfo): Promise<string> {
  const path = song.source === 'local' ? song.meta.filePath : ''
  // a failed query counts as no name
  const reported = path
    ? await stat(path).then(
        (entry) => entry.name,
        () => '',
      )
    : ''
  return reported || path.split(/[\\/]/).pop() || ''
}

/** Name and singer pairs to search for after the song itself, in order. */
async function searchVariants(song: MusicInfo): Promise<Array<[string, string]>> {
  const variants: Array<[string, string]> = []
  const addPair = (pair: [string, string] | null) => {
    if (pair) variants.push(pair, [pair[1], pair[0]])
  }
  addPair(splitPair(song.name))
  const fileName = await fileNameOf(song)
  if (fileName) {
    const dot = fileName.lastIndexOf('.')
    const baseName = dot < 0 ? fileName : fileName.slice(0, dot)
    if (baseName !== song.name) {
      const pair = splitPair(baseName)
      if (pair) addPair(pair)
      else variants.push([baseName, ''])
    }
  }
  // a search for no name finds nothing of this song
  return variants.filter(([name]) => name)
}

/**
 * Tries the songs found for the local song, then for its name and file-name variants, until `tryFound` gives
 * an answer. A failed try is passed over; a failed search ends the walk with its failure.
 */
async function walkOtherSources<R>(song: MusicInfo, tryFound: (found: MusicInfo[]) => Promise<R>): Promise<R> {
  const records: MusicInfo[] = [song]
  // a variant's search is its own: under the song's id it would share the song's (or another variant's) search
  // with a lookup that runs beside this one
  for (const [name, singer] of await searchVariants(song)) {
    records.push({ ...song, id: JSON.stringify([song.id, name, singer]), name, singer })
  }
  for (const record of records) {
    const found = await getOtherSource(record)
    if (!found.length) continue
    try {
      return await tryFound([...found])
    } catch (error) {
      log('player').debug(`no answer for local ${song.id} among the found songs:`, errorMessage(error))
    }
  }
  throw new Error('source not found')
}

interface LocalLookup {
  musicInfo: MusicInfo
  isRefresh?: boolean
  onToggleSource?: ToggleSourceNotice
}

export async function getMusicUrl({
  musicInfo,
  isRefresh = false,
  allowToggleSource = true,
  onToggleSource = noToggleNotice,
}: LocalLookup & { allowToggleSource?: boolean }): Promise<string> {
  if (!isRefresh) {
    const own = await getLocalFilePath(musicInfo)
    if (own) return own
  }
  try {
    const { url, isFromCache } = await getOnlineOtherSourceMusicUrlByLocal(musicInfo, isRefresh)
    if (!isFromCache) storeMusicUrl(musicInfo, LOCAL_QUALITY, url)
    return url
  } catch (error) {
    log('player').debug(`local source of ${musicInfo.id} gave no address:`, errorMessage(error))
    if (!allowToggleSource) throw new Error('failed')
  }
  onToggleSource()
  const result = await walkOtherSources(musicInfo, (musicInfos) =>
    getOnlineOtherSourceMusicUrl({ musicInfos, onToggleSource, isRefresh, retryedSource: [] }),
  )
  if (!result.isFromCache) storeMusicUrl(result.musicInfo, result.quality, result.url)
  return result.url
}

export async function getPicUrl({
  musicInfo,
  listId,
  isRefresh = false,
  skipFilePic = false,
  onToggleSource = noToggleNotice,
}: LocalLookup & { listId?: string | null; skipFilePic?: boolean }): Promise<string> {
  if (!isRefresh && !skipFilePic) {
    const pic = (await readFilePic(musicInfo)) || musicInfo.meta.picUrl
    if (pic) return pic
  }
  try {
    return (await getOnlineOtherSourcePicByLocal(musicInfo)).url
  } catch (error) {
    log('player').debug(`local source of ${musicInfo.id} gave no cover:`, errorMessage(error))
  }
  onToggleSource()
  const { url } = await walkOtherSources(musicInfo, (musicInfos) =>
    getOnlineOtherSourcePicUrl({ musicInfos, onToggleSource, isRefresh, retryedSource: [] }),
  )
  if (listId) storeListCover(listId, musicInfo, url)
  return url
}

export async function getLyricInfo({
  musicInfo,
  isRefresh = false,
  skipFileLyric = false,
  onToggleSource = noToggleNotice,
}: LocalLookup & { skipFileLyric?: boolean }): Promise<PlayerLyric> {
  if (!isRefresh) {
    const text = skipFileLyric ? '' : await readFileLyric(musicInfo)
    if (text) return buildLyricInfo(parseLyric(text))
    const cached = await getCachedLyricInfo(musicInfo).catch(() => null)
    if (cached?.lyric) return buildLyricInfo(cached)
  }
  try {
    const { lyricInfo, isFromCache } = await getOnlineOtherSourceLyricByLocal(musicInfo, isRefresh)
    if (!isFromCache) storeLyric(musicInfo, lyricInfo)
    return buildLyricInfo(lyricInfo)
  } catch (error) {
    log('player').debug(`local source of ${musicInfo.id} gave no lyric:`, errorMessage(error))
  }
  onToggleSource()
  const result = await walkOtherSources(musicInfo, (musicInfos) =>
    getOnlineOtherSourceLyricInfo({ musicInfos, onToggleSource, isRefresh, retryedSource: [] }),
  )
  storeLyric(musicInfo, result.lyricInfo)
  if (!result.isFromCache) storeLyric(result.musicInfo, result.lyricInfo)
  return buildLyricInfo(result.lyricInfo)
}
