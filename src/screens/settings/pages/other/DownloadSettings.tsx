/*
 * Renders the download part of the settings as rows that read from the setting store and write
 * back through updateSetting. The component keeps no copy of the folder or the concurrency, so a
 * confirmed folder or a moved slider shows up again by way of the store. The folder row only opens
 * the chooser through a ref; the path comes back in onConfirm and passes through toSavePath before
 * it is stored.
 */
import { useRef } from 'react'
import { useI18n } from '../../../../core/i18n'
import { updateSetting } from '../../../../core/store/actions'
import { commonState } from '../../../../core/store/common/state'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { navigations } from '../../../../ui/navigation'
import { LazyChoosePath, type LazyChoosePathHandle } from '../../kit/LazyChoosePath'
import { SettingRow } from '../../kit/SettingRow'
import { SliderRow } from '../../kit/SliderRow'
import { SwitchRows } from '../../kit/SwitchRows'

/** A chosen folder as the setting keeps it: with a trailing "/". */
export const toSavePath = (path: string): string => (path.endsWith('/') ? path : `${path}/`)

const openDownloadManager = () => {
  // The download screen is pushed over the home screen, so without a home component id a press
  // does nothing.
  const home = commonState.componentIds.home
  if (home) navigations.pushDownloadScreen(home)
}

/** The download manager entry, the download folder, the concurrency and the sidecar files. */
export function DownloadSettings() {
  const t = useI18n()
  const savePath = useSettingValue('download.savePath')
  const maxConcurrent = useSettingValue('download.maxConcurrent')
  // Null until the chooser has mounted, hence the optional call in the folder row's onPress.
  const chooser = useRef<LazyChoosePathHandle>(null)
  return (
    <>
      <SettingRow
        testID="setting-download-manage"
        title={t('setting_download_manage')}
        desc={t('setting_download_manage_desc')}
        arrow
        onPress={openDownloadManager}
      />
      <SettingRow
        testID="setting-download-save-path"
        title={t('setting_download_save_path')}
        desc={savePath}
        arrow
        onPress={() => chooser.current?.show({ title: t('setting_download_save_path_title'), dirOnly: true })}
      />
      <LazyChoosePath ref={chooser} onConfirm={(path) => updateSetting({ 'download.savePath': toSavePath(path) })} />
      <SliderRow
        testID="setting-download-concurrent"
        title={t('setting_download_concurrent')}
        desc={t('setting_download_concurrent_desc')}
        value={maxConcurrent}
        min={1}
        max={3}
        step={1}
        onChange={(value) => updateSetting({ 'download.maxConcurrent': value })}
      />
      <SwitchRows
        rows={[['download.saveLyricAndPic', 'setting_download_save_lyric_pic', 'setting_download_save_lyric_pic_desc']]}
      />
    </>
  )
}
