/*
 * Wraps the shared button in the settings look: rounded, padded, on the theme's second surface
 * colour. It keeps no state, and a press goes straight to the caller's `onPress`.
 */
import type { ReactNode } from 'react'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'

/** A small button for a row's control or for a line of buttons under a row. */
export function SettingButton({
  disabled = false,
  onPress,
  children,
  testID,
}: {
  disabled?: boolean
  onPress?: () => void
  /**
   * Ends up inside a `Text`, so it should be a string or inline text.
   */
  children?: ReactNode
  testID?: string
}) {
  const theme = useTheme()
  return (
    <Button
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.surf2 }]}
    >
      <Text size={14}>{children}</Text>
    </Button>
  )
}

/**
 * The right and top margins keep neighbours apart when several buttons stand in a line or wrap.
 */
const styles = createStyle({
  button: {
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 6,
    paddingBottom: 6,
    marginRight: 10,
    marginTop: 4,
  },
})
