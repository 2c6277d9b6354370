/*
 * Draws the top bar of the download screen and opens the menu that acts on the whole list. The
 * sheet is driven through a ref: pressing the dots builds the content and shows it, and the chosen
 * action string goes straight to the shared handler. Going back is left to the parent through its
 * callback.
 */
import { useRef } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { useStatusbarHeight } from '../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { ActionSheet, type ActionSheetHandle } from '../../ui/components/ActionSheet'
import { Button } from '../../ui/components/Button'
import { Text } from '../../ui/components/Text'
import { Icon } from '../../ui/icon'
import { StatusBar } from '../../ui/page'
import { useTheme } from '../../ui/theme'
import { buildHeaderMenu, handleHeaderAction } from './taskActions'

/** The back button, the title and the menu of the whole list. */
export function DownloadHeader({ onBack }: { onBack: () => void }) {
  const theme = useTheme()
  const t = useI18n()
  const statusbarHeight = useStatusbarHeight()
  // The sheet opens by a call on this handle, so the header keeps no open or closed state. The
  // content is built at the press, with the translate function of the latest render.
  const menu = useRef<ActionSheetHandle>(null)
  // The status bar height is added to the height and taken off again as top padding, so the row
  // keeps the full scaled 56 whatever the inset.
  return (
    <View style={{ height: scaleSizeH(56) + statusbarHeight, paddingTop: statusbarHeight }}>
      <StatusBar />
      <View style={styles.row}>
        <Button testID="download-back" style={styles.button} onPress={onBack}>
          <Icon name="chevron-left" size={18} color={theme.fg} />
        </Button>
        <Text size={18} numberOfLines={1} color={theme.fg} style={styles.title}>
          {t('download_title')}
        </Text>
        <Button testID="download-more" style={styles.button} onPress={() => menu.current?.show(buildHeaderMenu(t))}>
          <Icon name="dots-vertical" size={16} color={theme.fg} />
        </Button>
      </View>
      <ActionSheet ref={menu} onPress={handleHeaderAction} />
    </View>
  )
}

const styles = createStyle({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 6, paddingRight: 6 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: 'bold', marginLeft: 4 },
})
