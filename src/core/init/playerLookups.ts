import { addDislikeInfo, hasDislike } from '../../lists/dislike/actions'
import { addListMusics, removeListMusics, updateListMusics } from '../../lists/listActions'
import type { PlayerLookups, PlaySongCommands, SourceFallbackPort } from '../../player/lookupPorts'
import type { DownloadTaskInfo } from '../../player/store/state'
import { findMusic, getMusicService } from '../../services'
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

/**
 * What the player's lookups take of the services, the source scripts, the lists, the downloads and the
 * cloud archive.
 */
export function createPlayerLookups(): PlayerLookups {
  return {
    getServiceClient: getMusicService,
    findMusic,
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
