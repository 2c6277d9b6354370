import { View } from 'react-native'
import type { NavId } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/** The header's title: nothing on the home tab (the page has its own), else the active tab's name. */
export function HeaderTitle({ activeId }: { activeId: NavId }) {
  const t = useI18n()
  const theme = useTheme()
  if (activeId === 'nav_home') return <View style={{ flex: 1 }} />
  return (
    <Text
      testID="home-header-title"
      role="heading"
      aria-level={1}
      size={18}
      color={theme.fg}
      numberOfLines={1}
      style={{ flex: 1 }}
    >
      {t(activeId)}
    </Text>
  )
}
