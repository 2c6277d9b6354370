/*
 * Draws a button with a single string as its label, in the theme's `acc` colour on `surf2`, and
 * passes presses and the disabled state straight to `Button`. It is memoised, so an `onPress`
 * written inline by the owner is a new prop each time and draws it again.
 */
import { memo } from 'react'
import { createStyle } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { Text } from './Text'

export interface TextButtonProps {
  children: string
  /** Design text size of the label; 14 by default. */
  size?: number
  disabled?: boolean
  onPress?: () => void
  testID?: string
}

/** A small labelled button on the button background. */
export const TextButton = memo(function TextButton({
  children,
  size = 14,
  disabled,
  onPress,
  testID,
}: TextButtonProps) {
  const theme = useTheme()
  return (
    <Button
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.surf2 }]}
    >
      <Text size={size} color={theme.acc}>
        {children}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  button: { paddingLeft: 10, paddingRight: 10, paddingTop: 5, paddingBottom: 5, borderRadius: 4, marginRight: 10 },
})
