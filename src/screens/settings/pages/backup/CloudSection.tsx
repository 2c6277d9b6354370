/*
 * Draws the cloud archive's settings as three cards. The switch and the backfill button both go
 * through `runBackfill`, which turns a count or a failure into a toast, so neither handler catches
 * errors itself. The queue rows keep no state of their own: they draw what `useR2ArchiveState`
 * reports, and their buttons only call the upload queue, so a label changes when the store does.
 */
import { useRef, useState } from 'react'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { updateSetting } from '../../../../core/store/actions'
import { toast } from '../../../../core/tools/dialogs'
import { startBackfill } from '../../../../transfer/archiveBackfill'
import { isArchiveOn } from '../../../../transfer/archiveSetting'
import { pauseQueue, retryFailed } from '../../../../transfer/uploadQueue'
import { SmallButton } from '../../../../ui/components/SmallButton'
import { useUnmounted } from '../../../../ui/hooks'
import { SettingCard } from '../../kit/SettingCard'
import { SettingRow } from '../../kit/SettingRow'
import { SwitchRow } from '../../kit/SwitchRow'
import { useR2ArchiveState } from './archiveState'

/** An entry that failed this many times waits for a retry. */
const FAILED_RETRIES = 3

/** Runs a backfill; a count above 0 is told, 0 only when `noneKey` is given, a failure always. */
async function runBackfill(t: ReturnType<typeof useI18n>, noneKey?: string): Promise<void> {
  // A rejected backfill ends in the catch below, so the switch can drop the promise with `void`,
  // and the lines after the await in `BackfillRow` still run after a failure.
  try {
    const count = await startBackfill()
    // A count of 4 is told as 4; a count of 0 is told to the button, which passes `noneKey`, and
    // stays silent for the switch, which does not.
    if (count > 0) toast(t('setting_cloud_backfill_result', { num: count }))
    else if (noneKey) toast(t(noneKey))
  } catch (error) {
    log('setting').warn('backfill failed:', error)
    toast(t('setting_cloud_backfill_failed'))
  }
}

function CloudEnableRow() {
  const t = useI18n()
  const handleChange = (enable: boolean) => {
    // Stored before the backfill starts, so the run begins with the switch already on. Turning it
    // off only stores the value.
    updateSetting({ 'r2Archive.enable': enable })
    // turning it on backs up the loved and downloaded songs once
    if (enable) void runBackfill(t)
  }
  return (
    <SwitchRow
      settingKey="r2Archive.enable"
      title={t('setting_cloud_enable')}
      desc={t('setting_cloud_enable_desc')}
      onChange={handleChange}
    />
  )
}

function ArchiveQueueRows() {
  const t = useI18n()
  const { queue, paused, blockedReason } = useR2ArchiveState()
  // Retry counts of 0, 3, 5, 1 and 2 give 2 failed entries: the limit itself counts. They stay in
  // `queue`, so the pending number above includes them too.
  const failed = queue.filter((item) => item.retry >= FAILED_RETRIES).length
  return (
    <>
      {blockedReason === 'budget-exhausted' ? (
        <SettingRow
          testID="setting-cloud-blocked"
          title={t('setting_cloud_queue')}
          desc={t('setting_cloud_blocked_budget')}
        />
      ) : null}
      <SettingRow
        testID="setting-cloud-queue"
        title={t('setting_cloud_queue')}
        value={queue.length ? t('setting_cloud_queue_pending', { num: queue.length }) : t('setting_cloud_queue_empty')}
        right={
          <SmallButton variant="row" testID="setting-cloud-pause" onPress={() => pauseQueue(!paused)}>
            {t(paused ? 'setting_cloud_queue_resume' : 'setting_cloud_queue_pause')}
          </SmallButton>
        }
      />
      {failed ? (
        <SettingRow
          testID="setting-cloud-retry"
          title={t('setting_cloud_queue_retry')}
          value={t('setting_cloud_queue_pending', { num: failed })}
          right={
            <SmallButton variant="row" testID="setting-cloud-retry-btn" onPress={retryFailed}>
              {t('setting_cloud_queue_retry_btn')}
            </SmallButton>
          }
        />
      ) : null}
    </>
  )
}

function BackfillRow() {
  const t = useI18n()
  const unmounted = useUnmounted()
  const [busy, setBusy] = useState(false)
  // a second press in the same turn, before the button is drawn disabled, runs nothing
  const running = useRef(false)
  const handlePress = async () => {
    if (running.current) return
    // Checked before `running` is set, so a press with the archive off leaves the button usable.
    if (!isArchiveOn()) {
      toast(t('setting_cloud_backfill_off'))
      return
    }
    running.current = true
    setBusy(true)
    await runBackfill(t, 'setting_cloud_backfill_none')
    // The ref is cleared in either case; the state is set only while the row is still mounted.
    running.current = false
    if (!unmounted.current) setBusy(false)
  }
  return (
    <SettingRow
      title={t('setting_cloud_backfill')}
      desc={t('setting_cloud_backfill_desc')}
      right={
        <SmallButton variant="row" testID="setting-cloud-backfill" disabled={busy} onPress={() => void handlePress()}>
          {t('setting_cloud_backfill_btn')}
        </SmallButton>
      }
    />
  )
}

/** The cloud archive: its switch, the upload queue and the backfill. */
export function CloudSection() {
  return (
    <>
      <SettingCard>
        <CloudEnableRow />
      </SettingCard>
      <SettingCard>
        <ArchiveQueueRows />
      </SettingCard>
      <SettingCard>
        <BackfillRow />
      </SettingCard>
    </>
  )
}
