/*
 * Draws the bottom row of the browser and passes its presses straight to the owner's callbacks,
 * keeping no state of its own.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import { Button } from '../components/Button'
import { Text } from '../components/Text'
import { useTheme } from '../theme/context'

export interface FileBrowserFooterProps {
  dirOnly: boolean
  onConfirm: () => void
  onHide: () => void
}

/** Cancel, and in folder mode Confirm beside it. */
export const FileBrowserFooter = memo(function FileBrowserFooter({
  dirOnly,
  onConfirm,
  onHide,
}: FileBrowserFooterProps) {
  const theme = useTheme()
  const t = useI18n()
  // Each button has `flex: 1`, so Cancel alone fills the row and two buttons take half each.
  const button = (testID: string, label: string, onPress: () => void) => (
    <Button testID={testID} style={[styles.button, { backgroundColor: theme.surf2 }]} onPress={onPress}>
      <Text size={14} color={theme.acc}>
        {label}
      </Text>
    </Button>
  )
  // File mode needs no Confirm, since there the press on a file is itself the choice.
  return (
    <View style={[styles.footer, { borderTopColor: theme.line }]}>
      {button('file-browser-cancel', t('cancel'), onHide)}
      {dirOnly ? button('file-browser-confirm', t('confirm'), onConfirm) : null}
    </View>
  )
})

const styles = createStyle({
  footer: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
})
