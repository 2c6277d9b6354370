import { View } from 'react-native'
import type { NavId } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { ScreenHeading } from '../../../ui/components/ScreenHeading'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/**
 * The header's title: the active tab's name; on the home tab, whose page shows its own title, only to a screen
 * reader.
 */
export function HeaderTitle({ activeId }: { activeId: NavId }) {
  const t = useI18n()
  const theme = useTheme()
  if (activeId === 'nav_home') {
    return (
      <View style={{ flex: 1 }}>
        <HomeTabHeading />
      </View>
    )
  }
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

/** The home tab's heading, for a screen reader only: the tab's page shows its own title. */
export function HomeTabHeading() {
  const t = useI18n()
  return <ScreenHeading testID="home-screen-heading">{t('nav_home')}</ScreenHeading>
}
