/** Requests for a local song through the active source script's "local" interface. */
import { getMusicUrl as getCachedMusicUrl } from '../core/data/playerCache'
import { type MusicInfo, toOldMusicInfo } from '../core/utils/musicInfo'
import { isDeadUrl } from './addressMemory'
import { playerLookups } from './lookupPorts'
import { getCachedLyricInfo, type LyricInput } from './lyricInfo'
import { attempt } from './sourceChain'

/** The script answers a local song in one quality. */
const LOCAL_QUALITY = '128k'

function localApi() {
  const api = playerLookups().getLocalSourceApi()
  if (!api) throw new Error('Api is not found')
  return api
}

/**
 * The method is looked up by name at the moment of the call, on whatever interface is active then.
 * A missing interface and an interface without this method throw the same error, so callers get a
 * callable function and need no null check.
 */
function localCall<K extends 'getMusicUrl' | 'getLyric' | 'getPic'>(name: K) {
  const call = localApi()[name]
  if (!call) throw new Error('Api is not found')
  return call as NonNullable<typeof call>
}

export async function getOnlineOtherSourceMusicUrlByLocal(
  song: MusicInfo,
  isRefresh = false,
): Promise<{ url: string; quality: typeof LOCAL_QUALITY; isFromCache: boolean }> {
  // This wait comes before the cache is read, so a source that fails to start rejects the call
  // even when a cached address exists.
  await playerLookups().ensureSourceReady()
  if (!isRefresh) {
    const cached = await getCachedMusicUrl(song, LOCAL_QUALITY).catch(() => '')
    // An address remembered as dead is passed over like a miss, and the script is asked for a new
    // one.
    if (cached && !isDeadUrl(cached)) return { url: cached, quality: LOCAL_QUALITY, isFromCache: true }
  }
  // The method lookup sits inside the callback, so a missing method fails within `attempt` and not
  // before it.
  const { url } = await attempt(() => localCall('getMusicUrl')(toOldMusicInfo(song), null).promise)
  if (!url) throw new Error('failed')
  return { url, quality: LOCAL_QUALITY, isFromCache: false }
}

export async function getOnlineOtherSourceLyricByLocal(
  song: MusicInfo,
  isRefresh = false,
): Promise<{ lyricInfo: LyricInput; isFromCache: boolean }> {
  await playerLookups().ensureSourceReady()
  if (!isRefresh) {
    const cached = await getCachedLyricInfo(song).catch(() => null)
    if (cached) return { lyricInfo: cached, isFromCache: true }
  }
  const lyricInfo = await attempt(() => localCall('getLyric')(toOldMusicInfo(song)).promise)
  // An answer without main lyric text counts as a failure, whatever else it carries.
  if (!lyricInfo?.lyric) throw new Error('failed')
  return { lyricInfo, isFromCache: false }
}

export async function getOnlineOtherSourcePicByLocal(song: MusicInfo): Promise<{ url: string }> {
  await playerLookups().ensureSourceReady()
  const url = await attempt(() => localCall('getPic')(toOldMusicInfo(song)).promise)
  if (!url) throw new Error('failed')
  return { url }
}
