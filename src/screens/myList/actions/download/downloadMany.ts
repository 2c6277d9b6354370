/** Downloading a selection at one quality: every song is checked before anything changes. */
import { t } from '../../../../core/i18n'
import { confirmDialog, toast } from '../../../../core/tools/dialogs'
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import { checkExistingDownload, claimForUser, createDownloadTask } from '../../../../transfer/downloadManager'
import type { DownloadCheckResult } from '../../../../transfer/downloadTask'
import { errorMessage } from '../errorMessage'
import { toastAddFailed } from './downloadOne'
import { qualityLabel, songListsQuality } from './qualityOptions'
import { ensureStoragePermission } from './storagePermission'

/**
 * Covered means that a copy of the requested quality or a better one exists. A "higher" result is
 * not covered, since the request would improve on the copy.
 */
const isCovered = (check: DownloadCheckResult) => check.kind === 'same' || check.kind === 'lower'

/**
 * A queued song is held back whatever the user answered; the answer matters only for covered
 * songs.
 */
function shouldDownload(check: DownloadCheckResult, skipCovered: boolean): boolean {
  if (check.kind === 'queued') return false
  return !(skipCovered && isCovered(check))
}

/**
 * With nothing covered there is no prompt, and false holds nothing back. The dialog's confirm
 * button means "download all", so its answer is inverted here.
 */
async function askSkipCovered(coveredCount: number): Promise<boolean> {
  if (!coveredCount) return false
  const downloadAll = await confirmDialog({
    message: t('download_tip_multi_exists', { num: coveredCount }),
    cancelButtonText: t('download_btn_skip_exists'),
    confirmButtonText: t('download_btn_download_all'),
  })
  return !downloadAll
}

/**
 * After the loop, made, skipped and failed add up to the songs that list the quality; unlisted
 * holds the rest of the selection.
 */
interface Outcome {
  made: number
  skipped: number
  failed: number
  lastFailure: unknown
  unlisted: number
}

/**
 * The order of the cases matters. With 0 made, 2 skipped and 1 failed, the "all exist" text would
 * be untrue, so the last failure is shown. Null means that only unlisted songs remain to be told
 * of, which the caller does in its own line.
 */
function outcomeText(outcome: Outcome, label: string): string | null {
  const { made, skipped, failed, unlisted } = outcome
  if (made && skipped) return t('download_multi_added_skip', { num: made, quality: label, skip: skipped })
  if (made) return t('download_multi_added', { num: made, quality: label })
  if (skipped && !failed) return t('download_multi_all_exist', { num: skipped })
  if (!failed && unlisted) return null
  return t('download_add_failed', { message: errorMessage(outcome.lastFailure) })
}

function reportOutcome(outcome: Outcome, label: string): void {
  const lines: string[] = []
  const main = outcomeText(outcome, label)
  if (main) lines.push(main)
  // Needed only beside a success; when nothing was made, the main line already carries the
  // failure.
  if (outcome.made && outcome.failed) lines.push(t('download_multi_failed_count', { num: outcome.failed }))
  if (outcome.unlisted) lines.push(t('download_multi_unlisted', { num: outcome.unlisted, quality: label }))
  const failedOnly = !outcome.made && outcome.failed
  toast(lines.join('\n'), failedOnly || outcome.unlisted ? 'long' : 'short')
}

/**
 * A song that does not list the chosen quality gets no task (it would only fail or bring another copy) and
 * is counted in the closing toast.
 */
export async function handleMultiDownload(musicInfos: readonly MusicInfo[], quality: QualityType): Promise<void> {
  if (!musicInfos.length) return
  if (!(await ensureStoragePermission())) return
  const listed = musicInfos.filter((musicInfo) => songListsQuality(musicInfo, quality))
  const checks: DownloadCheckResult[] = []
  try {
    // Checked one after another, so checks[i] belongs to listed[i]; the creation loop below relies
    // on that pairing.
    for (const musicInfo of listed) {
      const check = await checkExistingDownload(musicInfo, quality)
      // a copy the user asked for again is theirs, also when it is skipped
      if (check.kind === 'queued' || check.kind === 'same') await claimForUser(check.copy.task.id)
      checks.push(check)
    }
  } catch (error) {
    toastAddFailed(error)
    return
  }
  const skipCovered = await askSkipCovered(checks.filter(isCovered).length)
  const outcome: Outcome = {
    made: 0,
    skipped: 0,
    failed: 0,
    lastFailure: null,
    unlisted: musicInfos.length - listed.length,
  }
  for (const [index, musicInfo] of listed.entries()) {
    if (!shouldDownload(checks[index], skipCovered)) {
      outcome.skipped++
      continue
    }
    // Caught per song, so that one failure does not keep the following songs from getting their
    // tasks.
    try {
      await createDownloadTask(musicInfo, quality)
      outcome.made++
    } catch (error) {
      outcome.failed++
      outcome.lastFailure = error
    }
  }
  reportOutcome(outcome, qualityLabel(quality))
}
