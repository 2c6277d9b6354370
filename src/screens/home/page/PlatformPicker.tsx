/*
 * Draws a pill with the current service's name that opens a dropdown of services. It does not hold
 * the choice: source comes in as a prop, a pick goes out through onChange, and the label changes
 * only once the parent passes the new source back.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { DropdownMenu } from '../../../ui/components/DropdownMenu'
import type { MenuItem } from '../../../ui/components/menuItem'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey, useSourceListI18n } from '../../../ui/components/useSourceListI18n'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface PlatformPickerProps {
  source: string
  /**
   * Service ids in the order handed to useSourceListI18n, which turns them into the menu's items.
   */
  list: readonly string[]
  onChange: (sourceId: string) => void
  testID?: string
}

/** A pill naming the section's service; its menu offers the others. */
export const PlatformPicker = memo(function PlatformPicker({ source, list, onChange, testID }: PlatformPickerProps) {
  const theme = useTheme()
  const t = useI18n()
  // Goes into sourceNameKey together with the service id, so the label follows this setting as
  // well as the source.
  const nameType = useSettingValue('common.sourceNameType')
  const menus = useSourceListI18n(list)
  const handlePress = (item: MenuItem) => {
    // "all" is a search scope, never a section's service
    if (item.action === 'all') return
    // The pick is not compared with source here, so a handler has to cope with receiving the
    // current id again.
    onChange(item.action)
  }
  return (
    <DropdownMenu
      menus={menus}
      activeId={source}
      fontSize={13}
      onPress={handlePress}
      testID={testID}
      btnStyle={[styles.pill, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
    >
      <View style={styles.content}>
        <Text size={13} color={theme.fg} numberOfLines={1}>
          {t(sourceNameKey(nameType, source))}
        </Text>
        <Icon name="chevron-right" size={9} color={theme.fg2} style={styles.chevron} />
      </View>
    </DropdownMenu>
  )
})

const styles = createStyle({
  pill: { height: 28, paddingHorizontal: 12, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  chevron: { transform: [{ rotate: '90deg' }] },
})
