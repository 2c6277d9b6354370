/*
 * Lays out two switches, each bound to a setting by its key, and a row that opens the dialog of
 * imported scripts. The switches need no handler here, as SwitchRow writes the setting itself.
 */
import { useRef } from 'react'
import { useI18n } from '../../core/i18n'
import { SettingRow } from '../settings/kit/SettingRow'
import { SwitchRow } from '../settings/kit/SwitchRow'
import { Card } from './Card'
import { CustomSourceDialog, type CustomSourceDialogHandle } from './CustomSourceDialog'

/** The update options and the way to the imported scripts. */
export function SettingsCard() {
  const t = useI18n()
  // The row opens the dialog through this ref, so the card keeps no flag for it and is not redrawn
  // by the opening.
  const dialog = useRef<CustomSourceDialogHandle>(null)
  return (
    <Card title={t('source_manage_setting_title')} testID="source-manage-settings">
      <SwitchRow
        settingKey="source.autoUpdate"
        title={t('source_manage_auto_update')}
        desc={t('source_manage_auto_update_desc')}
      />
      <SwitchRow settingKey="source.notifyUpdate" title={t('source_manage_notify_update')} />
      <SettingRow
        testID="source-manage-add-custom"
        title={t('source_manage_add_custom')}
        desc={t('source_manage_add_custom_desc')}
        arrow
        onPress={() => dialog.current?.show()}
      />
      <CustomSourceDialog ref={dialog} />
    </Card>
  )
}
