import { getDislikeInfo, setDislikeInfo } from '../../lists/dislike/actions'
import { getUserLists, setUserList } from '../../lists/listActions'
import { setServiceHosts } from '../../services/hosts'
import { setServiceKeys } from '../../services/serviceKeys'
import { getViewPrevState } from '../data/viewState'
import { unlink } from '../native/fs'
import type { Setting } from '../settings/types'
import { setNavActiveId } from '../store/actions'
import { TEMP_FILE_PATH } from '../tools/files'
import { bootLog } from './bootLog'

/**
 * Service base addresses that replace the built-in ones (a local peer, a mirror), and the services'
 * own protocol keys that replace the stand-ins this build carries.
 */
export function applyServiceHosts(setting: Pick<Setting, 'common.serviceHosts' | 'common.serviceKeys'>): void {
  const hosts = setting['common.serviceHosts']
  setServiceHosts(hosts && typeof hosts === 'object' ? hosts : {})
  const keys = setting['common.serviceKeys']
  setServiceKeys(keys && typeof keys === 'object' ? keys : {})
}

export async function initData(setting: Setting): Promise<void> {
  applyServiceHosts(setting)
  bootLog('User list init...')
  setUserList(await getUserLists())
  setDislikeInfo(await getDislikeInfo())
  bootLog('User list inited.')
  const view = await getViewPrevState()
  setNavActiveId(view.id)
  // most starts find no temporary file left to remove
  void unlink(TEMP_FILE_PATH()).catch(() => {})
}
