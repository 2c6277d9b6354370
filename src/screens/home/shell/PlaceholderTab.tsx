import type { ComponentType } from 'react'
import { View } from 'react-native'
import type { NavId } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/** Stands in for a tab page whose own work has not landed: the tab's name, and nothing to do. */
export function createPlaceholderTab(tabId: NavId): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: each placeholder is made once, at module level
  function PlaceholderTab() {
    const t = useI18n()
    const theme = useTheme()
    return (
      <View testID={`placeholder-tab-${tabId}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text size={14} color={theme.fg3}>
          {t(tabId)}
        </Text>
      </View>
    )
  }
  PlaceholderTab.displayName = `PlaceholderTab(${tabId})`
  return PlaceholderTab
}
