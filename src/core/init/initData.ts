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

const tableOf = <T extends object>(value: T | null | undefined): T | Record<string, never> =>
  value && typeof value === 'object' ? value : {}

/**
 * What the settings put in place of the services' built-in values: base addresses (a local peer, a mirror)
 * and the services' own protocol keys that replace the stand-ins this build carries.
 */
function applyServiceOverrides(setting: Pick<Setting, 'common.serviceHosts' | 'common.serviceKeys'>): void {
  setServiceHosts(tableOf(setting['common.serviceHosts']))
  setServiceKeys(tableOf(setting['common.serviceKeys']))
}

export async function initData(setting: Setting): Promise<void> {
  applyServiceOverrides(setting)
  bootLog('User list init...')
  setUserList(await getUserLists())
  setDislikeInfo(await getDislikeInfo())
  bootLog('User list inited.')
  const view = await getViewPrevState()
  setNavActiveId(view.id)
  // most starts find no temporary file left to remove
  void unlink(TEMP_FILE_PATH()).catch(() => {})
}
