import { memo, useEffect, useRef } from 'react'
import { Animated, Pressable, type PressableProps, StyleSheet, View } from 'react-native'
import { scaleSizeW } from '../../core/tools/style'
import { Icon } from '../icon/Icon'

export type CheckboxStatus = 'checked' | 'unchecked'

export interface CheckboxProps extends Omit<PressableProps, 'children' | 'onPress'> {
  status: CheckboxStatus
  disabled?: boolean
  /** Multiplier of the glyph size 24; 1 by default. */
  size?: number
  onPress?: () => void
  /** `true` colours the mark, `false` the empty box. */
  tintColors: { true: string; false: string }
}

export const CHECK_MARK_DURATION = 200

/** Scales the mark to the checked state: at once when first drawn, over 200 ms on every later change. */
function useMarkScale(checked: boolean) {
  const scale = useRef(new Animated.Value(checked ? 1 : 0)).current
  const drawn = useRef(checked)
  useEffect(() => {
    if (drawn.current === checked) return
    drawn.current = checked
    Animated.timing(scale, { toValue: checked ? 1 : 0, duration: CHECK_MARK_DURATION, useNativeDriver: true }).start()
  }, [checked, scale])
  return scale
}

/** The check box glyph: an empty box with the mark scaled in on top of it. */
export const Checkbox = memo(function Checkbox({
  status,
  disabled = false,
  size = 1,
  onPress,
  tintColors,
  style,
  ...props
}: CheckboxProps) {
  const checked = status === 'checked'
  const scale = useMarkScale(checked)
  const glyph = 24 * size
  const inset = scaleSizeW(4)
  return (
    <Pressable
      {...props}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-live="polite"
      disabled={disabled}
      onPress={onPress}
      style={[{ padding: inset, marginLeft: -inset }, style as object]}
    >
      {/* the glyphs are drawn outlines, so the system font scale never enlarges them */}
      <View>
        <Icon name="checkbox-blank-outline" size={glyph} color={tintColors.false} />
        <Animated.View style={[StyleSheet.absoluteFill, styles.center, { transform: [{ scale }] }]}>
          <Icon name="checkbox-marked" size={glyph} color={tintColors.true} />
        </Animated.View>
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } })
