/*
 * Looks up the stored source id among the user's scripts and shows the name found.
 */
import { useI18n } from '../../../../core/i18n'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { useUserApiList } from '../../../../sourceScripts/userApiStore'
import { SettingRow } from '../../kit/SettingRow'
import { openSourceManage } from '../../shell/openSourceManage'

/** The active source script's name; a press opens the source management screen. */
export function SourceRow() {
  const t = useI18n()
  const apiSource = useSettingValue('common.apiSource')
  const list = useUserApiList()
  // An id not in the list, such as 'builtin_qv' beside only 'user_api_1', gives undefined, and the
  // row shows the text for no source.
  const name = list.find((item) => item.id === apiSource)?.name
  return (
    <SettingRow
      testID="setting-source"
      title={t('setting_basic_source')}
      value={name ?? t('setting_home_source_status_none')}
      arrow
      onPress={openSourceManage}
    />
  )
}
