/*
 * Draws a switch whose state belongs to the caller: the colours and the checked state come
 * straight from `value`, and a press only calls `onChange` with the opposite. The knob's place is
 * an animated offset kept across renders, which an effect slides when `value` changes after the
 * first display. The offset runs in unscaled units and is multiplied by the screen scale only when
 * drawn.
 */
import { useEffect, useRef } from 'react'
import { Animated, Pressable } from 'react-native'
import { scaleSizeW } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme'
import { DISABLED_ROW_OPACITY } from './SettingRow'

const TRACK_WIDTH = 52
const TRACK_HEIGHT = 32
const KNOB = 24
const INSET = 2
/**
 * 52 - 24 - 2 * 2 = 24, which leaves the knob as far from the right edge when on as it is from the
 * left when off.
 */
export const KNOB_TRAVEL = TRACK_WIDTH - KNOB - INSET * 2
const SLIDE_MS = 160

export interface SettingSwitchProps {
  value: boolean
  onChange: (value: boolean) => void
  disabled?: boolean
  /** What it switches, as a screen reader names it: the title of its row. */
  label?: string
  testID?: string
}

/** A two-state switch that only shows `value`; a press reports the opposite. */
export function SettingSwitch({ value, onChange, disabled = false, label, testID }: SettingSwitchProps) {
  const theme = useTheme()
  // Starts at the place that fits `value`, so a switch that mounts switched on has its knob at 24
  // at once.
  const offset = useRef(new Animated.Value(value ? KNOB_TRAVEL : 0)).current
  // A ref and not state, since noting the first display must not cause another render.
  const shown = useRef(false)
  useEffect(() => {
    // the first display puts the knob in place without motion
    if (!shown.current) {
      shown.current = true
      return
    }
    const motion = Animated.timing(offset, {
      toValue: value ? KNOB_TRAVEL : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    })
    motion.start()
    // Runs when `value` flips again or the switch unmounts. The next slide then starts from where
    // the knob stopped, not from an end.
    return () => motion.stop()
  }, [value, offset])
  const scale = scaleSizeW(1)
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => ({
        width: TRACK_WIDTH * scale,
        height: TRACK_HEIGHT * scale,
        borderRadius: (TRACK_HEIGHT * scale) / 2,
        backgroundColor: value ? theme.acc : theme.surf2,
        opacity: disabled ? DISABLED_ROW_OPACITY : pressed ? 0.8 : 1,
        justifyContent: 'center',
        flexShrink: 0,
      })}
    >
      <Animated.View
        style={{
          width: KNOB * scale,
          height: KNOB * scale,
          borderRadius: (KNOB * scale) / 2,
          marginLeft: INSET * scale,
          backgroundColor: value ? theme['acc-fg'] : theme.fg3,
          transform: [
            { translateX: offset.interpolate({ inputRange: [0, KNOB_TRAVEL], outputRange: [0, KNOB_TRAVEL * scale] }) },
          ],
        }}
      />
    </Pressable>
  )
}
