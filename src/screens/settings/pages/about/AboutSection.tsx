import { getAppVersion } from '../../../../core/global/manifest'
import { t as translate, useI18n } from '../../../../core/i18n'
import { toast } from '../../../../core/tools/dialogs'
import { checkUpdate, showModal } from '../../../../transfer/appUpdate/appUpdate'
import {
  type DownloadProgress,
  useVersionDownloadProgressUpdated,
  useVersionInfo,
  versionState,
} from '../../../../transfer/appUpdate/versionStore'
import { SettingCard } from '../../kit/SettingCard'
import { SettingRow } from '../../kit/SettingRow'

export const downloadPercent = ({ total, current }: DownloadProgress): number =>
  total > 0 ? Math.trunc((current / total) * 100) : 0

/** A manual check: tells when the version is the newest or the check failed, else opens the version modal. */
async function handleCheck(): Promise<void> {
  await checkUpdate({ manual: true })
  const { isLatest, isUnknown } = versionState.versionInfo
  if (isLatest) toast(translate('setting_about_version_latest'))
  else if (isUnknown) toast(translate('version_tip_check_failed'))
  // an ignored version opens too: the user asked
  else showModal()
}

/** The version row: the version, or the check or the download under way; a press checks for an update. */
export function AboutSection() {
  const t = useI18n()
  const { status } = useVersionInfo()
  const progress = useVersionDownloadProgressUpdated()
  const busy = status === 'downloading' || status === 'checking'
  const value =
    status === 'downloading'
      ? t('setting_about_version_downloading', { num: downloadPercent(progress) })
      : status === 'checking'
        ? t('setting_about_version_checking')
        : `v${getAppVersion()}`
  return (
    <SettingCard>
      <SettingRow
        testID="setting-about-version"
        title={t('setting_about_version')}
        value={value}
        desc={status === 'downloading' ? undefined : t('setting_about_version_tap_check')}
        onPress={() => {
          if (!busy) void handleCheck()
        }}
      />
    </SettingCard>
  )
}
