/*
 * Lays out the home page's first line from left to right. The middle block takes the free width,
 * so the status pill stays at the right edge, and a long title is cut to one line while the mark
 * beside it stays readable. The component takes no props and the pill reads its own stores, so a
 * status change needs no new render from here.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { AppLogo } from '../../../ui/components/Logo'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { SourceStatusPill } from './SourceStatusPill'

/** The page's top line: logo, the application's title with its mark, and the source status. */
export const HomeTopBar = memo(function HomeTopBar() {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View testID="home-top-bar" style={styles.bar}>
      <AppLogo size={32} />
      <View style={styles.title}>
        <Text size={20} color={theme.fg} numberOfLines={1} style={styles.titleText}>
          {t('home_title')}
        </Text>
        <Text size={13} color={theme.acc} style={styles.mark}>
          vip
        </Text>
      </View>
      <SourceStatusPill />
    </View>
  )
})

const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', height: 48, gap: 10 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  titleText: { fontWeight: '800', flexShrink: 1 },
  mark: { fontFamily: 'InstrumentSerif-Italic', marginLeft: 2 },
})
