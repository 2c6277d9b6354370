/*
 * Shows a card with an explanatory row and two buttons, and leaves the work to `ListFileChooser`,
 * which it drives through a ref. A press calls `import` or `export` on that handle; no result
 * comes back to this component.
 */
import { useRef } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import { SmallButton } from '../../../../ui/components/SmallButton'
import { SettingCard } from '../../kit/SettingCard'
import { SettingRow } from '../../kit/SettingRow'
import { ListFileChooser, type ListFileChooserHandle } from './ListFileChooser'

/** Import and export of list files. */
export function BackupSection() {
  const t = useI18n()
  // `null` until the chooser has mounted, hence the `?.` in the handlers, which turns such a press
  // into a no-op.
  const chooser = useRef<ListFileChooserHandle>(null)
  return (
    <SettingCard>
      <SettingRow title={t('setting_backup_part')} desc={t('setting_backup_desc')} />
      <View style={styles.buttons}>
        <SmallButton variant="row" testID="setting-backup-import" onPress={() => chooser.current?.import()}>
          {t('setting_backup_part_import_list')}
        </SmallButton>
        <SmallButton variant="row" testID="setting-backup-export" onPress={() => chooser.current?.export()}>
          {t('setting_backup_part_export_list')}
        </SmallButton>
      </View>
      <ListFileChooser ref={chooser} />
    </SettingCard>
  )
}

/**
 * Wrapping lets the second button drop to a new line when translated labels are long.
 */
const styles = createStyle({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 14, paddingRight: 14, paddingBottom: 12 },
})
