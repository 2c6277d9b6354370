/**
 * The play address, cover and lyric of any record that may stand for a song: a download task, a local song or
 * an online song. For an online song's address the order is the downloaded file, the cloud archive, the
 * address cache, and last the song's service with its fallback to the other services. `isRefresh` passes
 * over every file, cached address, cached lyric and stored cover (the cloud archive is still asked).
 */
import { getMusicUrl as getCachedMusicUrl, readMusicUrlAhead } from '../core/data/playerCache'
import { parseLyric } from '../core/utils/embeddedLyric'
import type { MusicInfo, QualityType } from '../core/utils/musicInfo'
import { isCloudPlaybackFailed, isDeadUrl } from './addressMemory'
import { storeListCover, storeLyric, storeMusicUrl } from './cacheWrites'
import { getR2MusicUrl, isCloudPlaybackOn } from './cloudPlayUrl'
import { rememberDownloadUrl } from './downloadAddressMemory'
import * as localSongs from './localSongs'
import { buildLyricInfo, getCachedLyricInfo, type PlayerLyric } from './lyricInfo'
import { handleGetOnlineLyricInfo, handleGetOnlinePicUrl } from './onlineCoverLyric'
import { handleGetOnlineMusicUrl } from './onlineMusicUrl'
import { getPreferredPlayQuality } from './playQuality'
import { getDownloadFilePath, hasFilePath, readFileLyric, readFilePic } from './songFiles'
import type { ToggleSourceNotice } from './sourceChain'
import { isDownloadTask, type PlaySong } from './store/state'

interface Lookup {
  musicInfo: PlaySong
  isRefresh?: boolean
  onToggleSource?: ToggleSourceNotice
}

type UrlLookup = Lookup & { quality?: QualityType; allowToggleSource?: boolean }

async function getOnlineMusicUrl({
  musicInfo,
  quality,
  isRefresh = false,
  ...options
}: UrlLookup & { musicInfo: MusicInfo }): Promise<string> {
  if (!isRefresh) {
    const file = await getDownloadFilePath(musicInfo)
    if (file) {
      rememberDownloadUrl(file)
      return file
    }
  }
  if (!isCloudPlaybackFailed(musicInfo.id)) {
    const cloudUrl = await getR2MusicUrl(musicInfo)
    if (cloudUrl) return cloudUrl
  }
  if (!isRefresh) {
    // a failed read of the cache counts as no entry
    const cached = await getCachedMusicUrl(musicInfo, quality ?? getPreferredPlayQuality(musicInfo)).catch(() => '')
    if (cached && !isDeadUrl(cached)) return cached
  }
  const result = await handleGetOnlineMusicUrl({ musicInfo, quality, isRefresh, ...options })
  storeMusicUrl(musicInfo, result.quality, result.url)
  if (result.musicInfo.id !== musicInfo.id && !result.isFromCache) {
    storeMusicUrl(result.musicInfo, result.quality, result.url)
  }
  return result.url
}

/**
 * Reads the stored address of an online song ahead of its lookup, as `getMusicUrl` would read it. The promise
 * answers with the address the lookup will play when nothing comes before the store (no file, no cloud archive)
 * and it is not known dead, else "".
 */
export function readAddressAhead(musicInfo: PlaySong, quality?: QualityType): Promise<string> {
  const song = isDownloadTask(musicInfo) ? musicInfo.metadata.musicInfo : musicInfo
  if (song.source === 'local') return Promise.resolve('')
  const chosen = quality ?? (isDownloadTask(musicInfo) ? musicInfo.metadata.quality : undefined)
  const stored = readMusicUrlAhead(song, chosen ?? getPreferredPlayQuality(song))
  const storeComesFirst = !hasFilePath(musicInfo) && !(isCloudPlaybackOn() && !isCloudPlaybackFailed(song.id))
  return storeComesFirst ? stored.then((url) => (isDeadUrl(url) ? '' : url)) : Promise.resolve('')
}

export async function getMusicUrl({ musicInfo, quality, isRefresh = false, ...options }: UrlLookup): Promise<string> {
  if (isDownloadTask(musicInfo)) {
    if (!isRefresh) {
      const file = await getDownloadFilePath(musicInfo)
      if (file) return file
    }
    const song = musicInfo.metadata.musicInfo
    return getOnlineMusicUrl({ musicInfo: song, quality: quality ?? musicInfo.metadata.quality, isRefresh, ...options })
  }
  if (musicInfo.source === 'local') return localSongs.getMusicUrl({ musicInfo, isRefresh, ...options })
  return getOnlineMusicUrl({ musicInfo, quality, isRefresh, ...options })
}

async function getOnlinePicPath({
  musicInfo,
  isRefresh = false,
  listId,
  onToggleSource,
}: Lookup & { musicInfo: MusicInfo; listId?: string | null }): Promise<string> {
  if (!isRefresh && musicInfo.meta.picUrl) return musicInfo.meta.picUrl
  const { url } = await handleGetOnlinePicUrl({ musicInfo, isRefresh, onToggleSource })
  if (listId) storeListCover(listId, musicInfo, url)
  return url
}

export async function getPicPath({
  musicInfo,
  isRefresh = false,
  ...options
}: Lookup & { listId?: string | null }): Promise<string> {
  if (isDownloadTask(musicInfo)) {
    const song = musicInfo.metadata.musicInfo
    if (!isRefresh) {
      const pic = (await readFilePic(musicInfo)) || song.meta.picUrl
      if (pic) return pic
    }
    return getOnlinePicPath({ musicInfo: song, isRefresh, ...options })
  }
  if (musicInfo.source === 'local') return localSongs.getPicUrl({ musicInfo, isRefresh, ...options })
  return getOnlinePicPath({ musicInfo, isRefresh, ...options })
}

async function getOnlineLyricInfo({
  musicInfo,
  isRefresh = false,
  onToggleSource,
}: Lookup & { musicInfo: MusicInfo }): Promise<PlayerLyric> {
  if (!isRefresh) {
    const cached = await getCachedLyricInfo(musicInfo).catch(() => null)
    if (cached) return buildLyricInfo(cached)
  }
  const result = await handleGetOnlineLyricInfo({ musicInfo, isRefresh, onToggleSource })
  // a lyric from another service is kept for that song only, so the song's own service is asked again next time
  if (!result.isFromCache) storeLyric(result.musicInfo, result.lyricInfo)
  return buildLyricInfo(result.lyricInfo)
}

export async function getLyricInfo({ musicInfo, ...options }: Lookup): Promise<PlayerLyric> {
  if (!isDownloadTask(musicInfo)) {
    if (musicInfo.source === 'local') return localSongs.getLyricInfo({ musicInfo, ...options })
    return getOnlineLyricInfo({ musicInfo, ...options })
  }
  try {
    return await getOnlineLyricInfo({ musicInfo: musicInfo.metadata.musicInfo, ...options })
  } catch (error) {
    const text = await readFileLyric(musicInfo)
    if (!text) throw new Error('failed', { cause: error })
    return buildLyricInfo(parseLyric(text))
  }
}
