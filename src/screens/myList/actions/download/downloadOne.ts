/** Downloading one song at a chosen quality, after looking at the copies that already exist. */
import { t } from '../../../../core/i18n'
import { confirmDialog, toast } from '../../../../core/tools/dialogs'
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import {
  checkExistingDownload,
  claimForUser,
  createDownloadTask,
  resumeTask,
} from '../../../../transfer/downloadManager'
import { errorMessage } from '../errorMessage'
import { qualityLabel, songLabel } from './qualityOptions'
import { ensureStoragePermission } from './storagePermission'

const RESUMABLE = new Set(['paused', 'failed'])

export const toastAddFailed = (error: unknown): void =>
  toast(t('download_add_failed', { message: errorMessage(error) }), 'long')

/**
 * "Overwrite" makes a task under the same id: the download manager keeps the old file (and the list entry that
 * points at it) until the new file is in place. Copies under another song id are never removed for a
 * matching name and singer.
 */
export async function handleDownload(musicInfo: MusicInfo, quality: QualityType): Promise<void> {
  if (!(await ensureStoragePermission())) return
  try {
    const check = await checkExistingDownload(musicInfo, quality)
    // the copy the user is told of is theirs from now on, whatever they answer
    if (check.kind === 'queued' || check.kind === 'same') await claimForUser(check.copy.task.id)
    const label = qualityLabel(quality)
    let keptQuality: QualityType | null = null
    switch (check.kind) {
      case 'queued':
        if (RESUMABLE.has(check.copy.task.status)) resumeTask(check.copy.task.id)
        toast(t('download_tip_in_queue', { name: songLabel(musicInfo) }))
        return
      case 'same': {
        const confirmed = await confirmDialog({
          message: t('download_tip_exists_same', { name: songLabel(musicInfo), quality: label }),
          cancelButtonText: t('dialog_cancel'),
          confirmButtonText: t('download_btn_overwrite'),
        })
        if (!confirmed) return
        break
      }
      case 'lower': {
        const confirmed = await confirmDialog({
          message: t('download_tip_exists_higher', {
            name: songLabel(musicInfo),
            exist: qualityLabel(check.best.quality),
            quality: label,
          }),
          cancelButtonText: t('dialog_cancel'),
          confirmButtonText: t('download_btn_continue'),
        })
        if (!confirmed) return
        break
      }
      case 'higher':
        keptQuality = check.best.quality
        break
      case 'new':
        break
    }
    await createDownloadTask(musicInfo, quality)
    toast(
      keptQuality
        ? t('download_added_keep', { name: musicInfo.name, quality: label, exist: qualityLabel(keptQuality) })
        : t('download_added', { name: musicInfo.name, quality: label }),
    )
  } catch (error) {
    toastAddFailed(error)
  }
}
