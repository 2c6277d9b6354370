import { getMusicUrl as getCachedMusicUrl } from '../core/data/playerCache'
import { isRequestErrorCode } from '../core/http/errors'
import { assertApiSupport } from '../core/tools/share'
import { type MusicInfo, type QualityType, toOldMusicInfo } from '../core/utils/musicInfo'
import { DEAD_URL_ERROR_MESSAGE, isDeadUrl } from './addressMemory'
import { playerLookups } from './lookupPorts'
import { getPreferredPlayQuality, offersQuality } from './playQuality'
import {
  errorMessage,
  type OnlineLookupOptions,
  type WalkOptions,
  walkCandidates,
  withOtherSources,
} from './sourceChain'

/** A play address with the song that gave it and the quality its service reports (the asked one from a cache). */
export interface MusicUrlResult {
  url: string
  quality: QualityType
  musicInfo: MusicInfo
  isFromCache: boolean
}

const isTooMany = (error: unknown) => isRequestErrorCode(error, 'too_many')

async function requestMusicUrl(song: MusicInfo, quality: QualityType): Promise<MusicUrlResult> {
  const client = playerLookups().getServiceClient(song.source)
  if (!client?.getMusicUrl) throw new Error('Api is not found')
  const { url, type } = await client.getMusicUrl(toOldMusicInfo(song), quality).promise
  if (!url) throw new Error('failed')
  if (isDeadUrl(url)) throw new Error(DEAD_URL_ERROR_MESSAGE)
  return { url, quality: type, musicInfo: song, isFromCache: false }
}

/** The first candidate that gives a live address; "too_many" from any of them ends the walk. */
export function getOnlineOtherSourceMusicUrl(
  options: WalkOptions & { quality?: QualityType },
): Promise<MusicUrlResult> {
  return walkCandidates(options, {
    waitsForSource: true,
    prepare(candidate) {
      const quality = options.quality ?? getPreferredPlayQuality(candidate)
      if (!assertApiSupport(candidate.source) || !offersQuality(candidate, quality)) return null
      return {
        async fromMemory() {
          const url = await getCachedMusicUrl(candidate, quality)
          return url && !isDeadUrl(url) ? { url, quality, musicInfo: candidate, isFromCache: true } : null
        },
        request: () => requestMusicUrl(candidate, quality),
      }
    },
    stopsWalk: isTooMany,
  })
}

/**
 * The song's address from its own service through the active source script; when that fails in a way that
 * blames the source (not "too_many"), from the same song on another service.
 */
export async function handleGetOnlineMusicUrl({
  quality,
  ...options
}: OnlineLookupOptions & { quality?: QualityType }): Promise<MusicUrlResult> {
  await playerLookups().ensureSourceReady()
  const song = options.musicInfo
  const asked = quality ?? getPreferredPlayQuality(song)
  return withOtherSources(
    options,
    () => requestMusicUrl(song, asked),
    (error) => !isTooMany(error) && playerLookups().isSourceBlamable(errorMessage(error)),
    (walk) => getOnlineOtherSourceMusicUrl({ ...walk, quality }),
  )
}
