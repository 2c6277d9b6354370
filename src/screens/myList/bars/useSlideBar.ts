import { useRef, useState } from 'react'
import { Animated, type CompositeAnimation, StyleSheet } from 'react-native'
import { useAfterCommit } from '../../../ui/hooks/lazyMount'

const DURATION = 200
const OFFSET = -20
const SHOWN_OPACITY = 0.92

/**
 * The slide of a bar over the list header: shown, it fades in from 20 above; hidden, it fades out upwards and
 * is unmounted once that has run to its end. A show that interrupts a hide keeps the bar mounted.
 */
export function useSlideBar() {
  const [mounted, setMounted] = useState(false)
  const opacity = useRef(new Animated.Value(0)).current
  const translateY = useRef(new Animated.Value(OFFSET)).current
  const running = useRef<CompositeAnimation | null>(null)
  const afterCommit = useAfterCommit()

  const run = (toOpacity: number, toOffset: number, onEnd?: () => void) => {
    running.current?.stop()
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: toOpacity, duration: DURATION, useNativeDriver: false }),
      Animated.timing(translateY, { toValue: toOffset, duration: DURATION, useNativeDriver: false }),
    ])
    running.current = animation
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null
      if (finished) onEnd?.()
    })
  }

  /** `onShown` runs once the bar's parts are on the page, so a field focused there takes the first key. */
  const show = (onShown?: () => void) => {
    const start = () => {
      translateY.setValue(OFFSET)
      run(SHOWN_OPACITY, 0)
      onShown?.()
    }
    if (mounted) start()
    else {
      setMounted(true)
      afterCommit(start)
    }
  }
  const hide = () => run(0, OFFSET, () => setMounted(false))

  return { mounted, style: { opacity, transform: [{ translateY }] }, show, hide }
}

/** A bar that covers the whole header slot, items in a row over a thin bottom rule. */
export const slideBarStyles = StyleSheet.create({
  bar: {
    ...StyleSheet.absoluteFillObject,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
})
