/*
 * Provides the landscape header and the square icon button it uses for going back. The header is a
 * fixed-height row in which an empty flexible view pushes the timer and options buttons to the
 * right edge. Its height comes from the same HEADER_HEIGHT that landscapeCoverSize subtracts from
 * the window, so a header of another height would put the cover's size out of step.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { scaleSizeW } from '../../../core/tools/style'
import { Icon, type IconName, useIconLabel } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { SettingButton } from '../settings/SettingButton'
import { TimeoutExitButton } from '../settings/TimeoutExitButton'
import { closePlayDetail } from '../shared/backToPrevious'
import { HEADER_HEIGHT } from './layout'

interface HeaderButtonHorizontalProps {
  icon: IconName
  size?: number
  color?: string
  testID?: string
  onPress?: () => void
  onLongPress?: () => void
}

/**
 * The pressable square keeps its scaled side of 42 whatever the icon size, so a smaller icon does
 * not shrink the touch area. The spoken label comes from the icon name, and a missing colour falls
 * back to the theme's secondary text colour.
 */
export function HeaderButtonHorizontal({
  icon,
  size = 20,
  color,
  testID,
  onPress,
  onLongPress,
}: HeaderButtonHorizontalProps) {
  const theme = useTheme()
  const side = scaleSizeW(42)
  const label = useIconLabel(icon)
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => ({
        width: side,
        height: side,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.5 : 1,
      })}
    >
      <Icon name={icon} size={size} color={color ?? theme.fg2} />
    </Pressable>
  )
}

/** The compact landscape header: back, then the timer and the options. */
export const PlayDetailHeaderHorizontal = memo(function PlayDetailHeaderHorizontal() {
  return (
    <View
      nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_header}
      style={{ height: HEADER_HEIGHT(), flexDirection: 'row', alignItems: 'center' }}
    >
      <HeaderButtonHorizontal testID="play-detail-back" icon="chevron-left" onPress={closePlayDetail} />
      <View style={{ flex: 1 }} />
      <TimeoutExitButton />
      <SettingButton direction="horizontal" position="left" />
    </View>
  )
})
