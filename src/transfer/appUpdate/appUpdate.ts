import { getPlatform } from '../../../platform/contract'
import {
  getIgnoreVersion,
  getIgnoreVersionFailTipTime,
  saveIgnoreVersion,
  saveIgnoreVersionFailTipTime,
} from '../../core/data/updateCheck'
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { toast } from '../../core/tools/dialogs'
import { compareVer } from '../../core/utils/text'
import { versionModalPorts } from './modalPorts'
import { downloadNewVersion } from './packageDownload'
import { getVersionInfo } from './versionRequests'
import { type NewVersionInfo, versionActions, versionState } from './versionStore'

/** The update check at start and on request, the background download, and the version modal's opening. */

/** A failing automatic check is reported at most once in this long. */
export const CHECK_FAILED_TIP_INTERVAL = 604800000

const UNKNOWN_VERSION: NewVersionInfo = { version: '0.0.0', desc: '', history: [] }

/** The number of the latest check; only it may publish what it found (it only grows, so a new run needs no reset). */
const checks = { latest: 0 }

/** Opens the version modal unless it is open. */
export function showModal(): void {
  if (versionState.showModal) return
  versionActions.setVisibleModal(true)
  versionModalPorts().show()
}

/** Closes the version modal of that component id when it is open. */
export function hideModal(componentId: string): void {
  if (!versionState.showModal) return
  versionActions.setVisibleModal(false)
  versionModalPorts().dismiss(componentId)
}

export function setIgnoreVersion(version: string | null): void {
  versionActions.setIgnoreVersion(version)
  saveIgnoreVersion(version)
}

/** The state follows what is stored, so that a version ignored in an earlier run reads as ignored. */
async function readIgnoredVersion(): Promise<string | null> {
  const ignored = await getIgnoreVersion()
  if (ignored !== versionState.ignoreVersion) versionActions.setIgnoreVersion(ignored)
  return ignored
}

async function tipCheckFailed(): Promise<void> {
  const now = getPlatform().timers.now()
  if (now - (await getIgnoreVersionFailTipTime()) < CHECK_FAILED_TIP_INTERVAL) return
  saveIgnoreVersionFailTipTime(now)
  toast(t('version_tip_check_failed'))
}

/** Asks the gateway for the newest version; opens the modal for a new one that is not ignored. */
export async function checkUpdate({ manual = false }: { manual?: boolean } = {}): Promise<void> {
  if (versionState.versionInfo.status === 'downloading') return
  const check = ++checks.latest
  versionActions.setVersionInfo({ status: 'checking' })
  const ignored = await readIgnoredVersion()
  const answer = await getVersionInfo().catch((error) => {
    log('appUpdate').info('version check failed:', error)
    return null
  })
  // a later check answers for itself, and a download begun meanwhile keeps its status
  if (check !== checks.latest || versionState.versionInfo.status !== 'checking') return
  const newVersion = answer ?? UNKNOWN_VERSION
  const isUnknown = newVersion.version === UNKNOWN_VERSION.version
  const isLatest = !isUnknown && compareVer(versionState.versionInfo.version, newVersion.version) !== -1
  versionActions.setVersionInfo({ newVersion, isUnknown, isLatest, status: isUnknown ? 'error' : 'idle' })
  if (isLatest) return
  if (isUnknown) {
    if (!manual) await tipCheckFailed()
    return
  }
  if (newVersion.version !== ignored) showModal()
}

/** Starts the package download of the new version in the background and returns at once. */
export function downloadUpdate(): void {
  const version = versionState.versionInfo.newVersion?.version
  versionActions.setVersionInfo({ status: 'downloading' })
  versionActions.setProgress({ total: 0, current: 0 })
  toast(t('version_tip_downloading_background'))
  const download = version
    ? downloadNewVersion(version, (total, current) => versionActions.setProgress({ total, current }))
    : Promise.reject(new Error('no new version'))
  download.then(
    () => {
      versionActions.setVersionInfo({ status: 'downloaded' })
      toast(t('version_tip_download_done'))
      showModal()
    },
    (error) => {
      log('appUpdate').warn('package download failed:', error)
      versionActions.setVersionInfo({ status: 'error' })
      toast(t('version_tip_download_failed'))
    },
  )
}
