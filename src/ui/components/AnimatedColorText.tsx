import { memo, useEffect, useRef } from 'react'
import { Animated } from 'react-native'
import { setSpText } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { type TextProps, textFontFamily } from './Text'

// Apart from `Text`: the platform's animation kit is large, and the screens drawn at start need none of it.

export interface AnimatedColorTextProps extends TextProps {
  /** 1 by default. */
  opacity?: number
}

/** Moves an animated value to each new target, starting from where it was drawn. */
function useAnimatedTarget(target: number) {
  const value = useRef(new Animated.Value(target)).current
  const first = useRef(true)
  useEffect(() => {
    if (first.current) {
      first.current = false
      return
    }
    Animated.timing(value, { toValue: target, useNativeDriver: false }).start()
  }, [target, value])
  return value
}

/** `Text` whose colour and opacity fade to new values instead of jumping (lyric lines). */
export const AnimatedColorText = memo(function AnimatedColorText({
  size = 15,
  color,
  opacity = 1,
  style,
  ...props
}: AnimatedColorTextProps) {
  const theme = useTheme()
  const target = color ?? theme.fg
  // colours fade through a 0 → 1 run between the last colour drawn and the new one
  const colors = useRef({ from: target, to: target })
  const run = useRef(new Animated.Value(1)).current
  if (colors.current.to !== target) colors.current = { from: colors.current.to, to: target }
  const { from, to } = colors.current
  useEffect(() => {
    if (from === to) return
    run.setValue(0)
    Animated.timing(run, { toValue: 1, useNativeDriver: false }).start()
  }, [from, to, run])
  const animatedOpacity = useAnimatedTarget(opacity)
  return (
    <Animated.Text
      {...props}
      style={[
        {
          fontSize: setSpText(size),
          fontFamily: textFontFamily(theme),
          color: from === to ? to : run.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
          opacity: animatedOpacity,
        },
        style,
      ]}
    />
  )
})
