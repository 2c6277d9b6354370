import type { Translate } from '../../core/i18n'
import { sizeFormate } from '../../core/utils/format'
import { compareVer } from '../../core/utils/text'
import type { DownloadProgress, VersionEntry, VersionInfo } from '../../transfer/appUpdate/versionStore'

/** What the version modal shows for a status: its title, tip line and buttons. */
export interface ModalView {
  title: string
  /** Empty: no tip line. */
  tip: string
  showIgnore: boolean
  closeLabel: string
  /** null: no confirm button. */
  confirm: { label: string; disabled: boolean } | null
}

/** "0" while nothing of the total is known, else the share in percent with two decimals. */
export function progressPercent({ total, current }: DownloadProgress): string {
  return total ? ((current / total) * 100).toFixed(2) : '0'
}

export function buildModalView(status: VersionInfo['status'], progress: DownloadProgress, t: Translate): ModalView {
  const close = t('version_btn_close')
  switch (status) {
    case 'downloading':
      return {
        title: t('version_title_new'),
        tip: t('version_btn_downloading', {
          current: sizeFormate(progress.current),
          total: sizeFormate(progress.total),
          progress: progressPercent(progress),
        }),
        showIgnore: false,
        closeLabel: t('version_btn_min'),
        confirm: { label: t('version_btn_update'), disabled: true },
      }
    case 'downloaded':
      return {
        title: t('version_title_update'),
        tip: '',
        showIgnore: false,
        closeLabel: close,
        confirm: { label: t('version_btn_update'), disabled: false },
      }
    case 'checking':
      return { title: t('version_title_checking'), tip: '', showIgnore: false, closeLabel: close, confirm: null }
    case 'error':
      return {
        title: t('version_title_failed'),
        tip: t('version_tip_failed'),
        showIgnore: true,
        closeLabel: close,
        confirm: { label: t('version_btn_failed'), disabled: false },
      }
    default:
      return {
        title: t('version_title_new'),
        tip: '',
        showIgnore: true,
        closeLabel: close,
        confirm: { label: t('version_btn_new'), disabled: false },
      }
  }
}

/** The history entries newer than the running version, in the gateway's order. */
export function newerHistory(running: string, history: readonly VersionEntry[]): VersionEntry[] {
  return history.filter((entry) => compareVer(running, entry.version) < 0)
}
