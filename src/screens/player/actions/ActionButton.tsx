import { memo, type ReactNode } from 'react'
import { Pressable } from 'react-native'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { Icon, type IconName } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export const GRID_ICON_SIZE = scaleSizeW(21)

export interface ActionButtonProps {
  icon: IconName
  label: string
  /** What a screen reader says, when the label shown is a short form of it; the label by default. */
  accessibilityLabel?: string
  active?: boolean
  /** The grid form: a vector icon and a smaller label. */
  grid?: boolean
  renderIcon?: (color: string, size: number) => ReactNode
  testID?: string
  onPress?: () => void
  onLongPress?: () => void
}

/** One secondary action: an icon over its label, in the accent colour when active. */
export const ActionButton = memo(function ActionButton({
  icon,
  label,
  accessibilityLabel = label,
  active = false,
  grid = false,
  renderIcon,
  testID,
  onPress,
  onLongPress,
}: ActionButtonProps) {
  const theme = useTheme()
  const color = active ? theme.acc : theme.fg2
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {grid && renderIcon ? renderIcon(color, GRID_ICON_SIZE) : <Icon name={icon} size={22} color={color} />}
      <Text
        size={grid ? 10.5 : 12}
        color={color}
        numberOfLines={1}
        style={[styles.label, grid ? styles.gridLabel : null]}
      >
        {label}
      </Text>
    </Pressable>
  )
})

const styles = createStyle({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4, paddingBottom: 4 },
  pressed: { opacity: 0.6 },
  label: { marginTop: 4 },
  gridLabel: { fontWeight: '500' },
})
