import { updateListMusics } from '../../lists/listActions'
import type { PlayerLookups } from '../../player/lookupPorts'
import type { DownloadTaskInfo } from '../../player/store/state'
import { findMusic, getMusicService } from '../../services'
import { apis } from '../../services/sourceApi'
import { ensureUserApiInited } from '../../sourceScripts/apiSource'
import { isSourceBlamable } from '../../sourceScripts/errorMessages'
import { downloadListState } from '../../transfer/downloadList'

/**
 * What the player's lookups take of the services, the source scripts, the lists and the downloads. The
 * cloud archive and the audio-file tag reader are not offered by this build yet: their lookups find nothing.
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
    cloudArchive: null,
    localMedia: null,
  }
}
