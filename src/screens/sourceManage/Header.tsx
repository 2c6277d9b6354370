/*
 * Draws the top bar of the screen and makes room in it for the system status bar. The back button
 * pops the screen named by componentId, so the caller has to pass the id of the screen that holds
 * this header.
 */
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { useStatusbarHeight } from '../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { Button } from '../../ui/components/Button'
import { Text } from '../../ui/components/Text'
import { Icon } from '../../ui/icon'
import { pop } from '../../ui/navigation'
import { StatusBar } from '../../ui/page'
import { useTheme } from '../../ui/theme'

/** The status bar, then the back button and the title. */
export function Header({ componentId }: { componentId: string }) {
  const t = useI18n()
  const theme = useTheme()
  // Added to both the height and the top padding, so the row keeps its full height: at a scale of
  // 1 and a status bar of 24, the box is 80 high, 24 of it padding and 56 left for the row.
  const statusBarHeight = useStatusbarHeight()
  return (
    <>
      <StatusBar />
      <View style={[styles.bar, { height: scaleSizeH(56) + statusBarHeight, paddingTop: statusBarHeight }]}>
        <Button testID="source-manage-back" style={styles.back} onPress={() => void pop(componentId)}>
          <Icon name="chevron-left" size={18} color={theme.fg} />
        </Button>
        <Text size={17} numberOfLines={1} style={styles.title}>
          {t('source_manage_title')}
        </Text>
      </View>
    </>
  )
}

/**
 * flexShrink lets a long title give way inside the row, where numberOfLines then cuts it to one
 * line.
 */
const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 16 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', flexShrink: 1 },
})
