import { addDislikeInfo, hasDislike } from '../../lists/dislike/actions'
import { addListMusics, removeListMusics, updateListMusics } from '../../lists/listActions'
import type { PlayerLookups, PlaySongCommands, SongServiceClient, SourceFallbackPort } from '../../player/lookupPorts'
import type { DownloadTaskInfo } from '../../player/store/state'
import { isKnownService } from '../../services/catalog'
import { loadMusicService, loadMusicServices } from '../../services/lazy'
import { apis } from '../../services/sourceApi'
import { ensureUserApiInited, isCurrentUserApiFailed } from '../../sourceScripts/apiSource'
import { isSourceBlamable, resolvePlayErrorText } from '../../sourceScripts/errorMessages'
import {
  notifySourceFailure,
  resetSourceFallback,
  resetUrlFailures,
  revertTemporarySourceIfNeeded,
  shouldAutoSkipAfterUrlFailure,
  tryAutoFallbackSource,
} from '../../sourceScripts/fallback'
import { getQualityOverride } from '../../sourceScripts/qualityOverride'
import { downloadListState } from '../../transfer/downloadList'
import { cloudArchivePlayUrl } from './archiveWiring'

/** The source fallback as the play control uses it when no address could be had. */
export const playerSourceFallback: SourceFallbackPort = {
  resetUrlFailures,
  resetSourceFallback,
  revertTemporarySourceIfNeeded,
  tryAutoFallbackSource,
  notifySourceFailure,
  shouldAutoSkipAfterUrlFailure,
  isCurrentUserApiFailed,
}

/** The list and dislike actions of the play control's song commands and of its next-song filter. */
export const playerSongCommands: PlaySongCommands = {
  addListMusics,
  removeListMusics,
  addDislikeInfo,
  hasDislike,
}

/** The member of a service's client, once its code has loaded; "Api is not found" when it has none. */
async function clientMember<K extends keyof SongServiceClient>(
  source: string,
  member: K,
): Promise<NonNullable<SongServiceClient[K]>> {
  const client: SongServiceClient | undefined = await loadMusicService(source)
  const found = client?.[member]
  if (!found) throw new Error('Api is not found')
  return found.bind(client) as NonNullable<SongServiceClient[K]>
}

/**
 * A service's client as the player calls it: each call waits for the clients' code, which is not loaded
 * before the first frame, and then asks the real client. Nothing for an id the registry does not know.
 */
export function songServiceClient(source: string): SongServiceClient | undefined {
  if (!isKnownService(source)) return undefined
  return {
    getMusicUrl: (song, quality) => ({
      promise: clientMember(source, 'getMusicUrl').then((getMusicUrl) => getMusicUrl(song, quality).promise),
    }),
    getLyric: (song) => ({ promise: clientMember(source, 'getLyric').then((getLyric) => getLyric(song).promise) }),
    getPic: (song) => clientMember(source, 'getPic').then((getPic) => getPic(song)),
  }
}

/**
 * What the player's lookups take of the services, the source scripts, the lists, the downloads and the
 * cloud archive.
 */
export function createPlayerLookups(): PlayerLookups {
  return {
    getServiceClient: songServiceClient,
    findMusic: async (query) => (await loadMusicServices()).findMusic(query),
    getLocalSourceApi: () => apis('local'),
    ensureSourceReady: ensureUserApiInited,
    isSourceBlamable,
    updateListMusics,
    getDownloadTasks: () => downloadListState.list as unknown as readonly DownloadTaskInfo[],
    cloudArchive: cloudArchivePlayUrl,
    sourceFallback: playerSourceFallback,
    resolvePlayErrorText,
    getQualityOverride,
    songCommands: playerSongCommands,
  }
}
