/*
 * Draws a pressable header button whose glyph and label share one colour, picked from the theme by
 * the active flag.
 */
import { memo } from 'react'
import { Pressable } from 'react-native'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { Icon, type IconName } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface HeaderIconButtonProps {
  icon: IconName
  /**
   * Shown under the glyph and also given to screen readers as the button's name.
   */
  label: string
  active?: boolean
  onPress?: () => void
  testID?: string
}

/** A header glyph with its small label below; the accent colour marks it active. */
export const HeaderIconButton = memo(function HeaderIconButton({
  icon,
  label,
  active = false,
  onPress,
  testID,
}: HeaderIconButtonProps) {
  const theme = useTheme()
  // Inactive buttons, the default, take the theme's secondary text colour.
  const color = active ? theme.acc : theme.fg2
  return (
    <Pressable role="button" testID={testID} accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Icon name={icon} rawSize={scaleSizeW(21)} color={color} />
      <Text size={9.5} color={color} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  )
})

/**
 * The box is 42 wide and the label is held to one line, so a long translation is cut short instead
 * of making the button taller.
 */
const styles = createStyle({
  button: { width: 42, height: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', marginTop: 2 },
})
