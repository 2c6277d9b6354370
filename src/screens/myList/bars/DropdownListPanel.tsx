/*
 * Lays a results list over its host and drives its opening and closing from the items it is given
 * through the ref. Going from empty to filled mounts the panel and unfolds it; going back to empty
 * folds it and unmounts it when the animation has ended. Replacing one filled list with another
 * changes the rows without animating. The host has to set the height before the first filled list.
 */
import { forwardRef, type ReactElement, useImperativeHandle, useRef, useState } from 'react'
import { Animated, type CompositeAnimation, FlatList, type FlatListProps, View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { createStyle } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme/context'

const DURATION = 300
const BOX_MAX_SHARE = '80%'

export interface DropdownListPanelProps<T>
  extends Pick<FlatListProps<T>, 'renderItem' | 'keyExtractor' | 'getItemLayout'> {
  /** A touch that starts on the free area below the results box. */
  onPressBg?: () => void
}

export interface DropdownListPanelHandle<T> {
  setList(items: readonly T[]): void
  /**
   * With a height of 0 the panel does not open, and a later filled list does not open it either,
   * because the one before it already counts as shown.
   */
  setHeight(height: number): void
}

const noop = () => {}

/** A results list that drops down over its host: opens with its first items, closes when emptied. */
function DropdownListPanelInner<T>(
  { onPressBg = noop, ...listProps }: DropdownListPanelProps<T>,
  ref: React.ForwardedRef<DropdownListPanelHandle<T>>,
) {
  const theme = useTheme()
  const [mounted, setMounted] = useState(false)
  const [items, setItems] = useState<readonly T[]>([])
  // The latest list, updated at once, while the items state follows a frame later. Opening and
  // closing are decided from this one.
  const held = useRef<readonly T[]>([])
  const height = useRef(0)
  const translateY = useRef(new Animated.Value(0)).current
  const scaleY = useRef(new Animated.Value(0)).current
  const running = useRef<CompositeAnimation | null>(null)

  const animate = (toOffset: number, toScale: number, onEnd?: () => void) => {
    // A stopped animation reports finished as false, so its onEnd is skipped. Stopping a fold to
    // open again therefore does not unmount the panel.
    running.current?.stop()
    const animation = Animated.parallel([
      Animated.timing(translateY, { toValue: toOffset, duration: DURATION, useNativeDriver: false }),
      Animated.timing(scaleY, { toValue: toScale, duration: DURATION, useNativeDriver: false }),
    ])
    running.current = animation
    animation.start(({ finished }) => {
      if (running.current === animation) running.current = null
      if (finished) onEnd?.()
    })
  }
  const open = () => {
    const h = height.current
    if (!h) return
    setMounted(true)
    getPlatform().timers.requestAnimationFrame(() => {
      // Scaling works around the centre, so the offset holds the top edge still. With h 400 it
      // starts at -200 and scale 0; halfway, -100 and 0.5 still put the top edge at the same
      // place.
      translateY.setValue(-h / 2)
      scaleY.setValue(0)
      animate(0, 1)
    })
  }
  const close = () => animate(-height.current / 2, 0, () => setMounted(false))

  useImperativeHandle(ref, () => ({
    setHeight(h) {
      height.current = h
    },
    setList(next) {
      const before = held.current
      held.current = next
      if (before.length && !next.length) close()
      else if (!before.length && next.length) open()
      getPlatform().timers.requestAnimationFrame(() => setItems(next))
    },
  }))

  if (!mounted) return null
  const handleBgTouch = () => {
    onPressBg()
    // Returning false declines the touch, so this view does not become its responder.
    return false
  }
  return (
    <Animated.View style={[styles.layer, { transform: [{ translateY }, { scaleY }] }]} testID="dropdown-list-panel">
      <View style={[styles.box, { backgroundColor: theme.bg, ...theme.shadow }]}>
        <FlatList {...listProps} data={items as T[]} keyboardShouldPersistTaps="always" removeClippedSubviews />
      </View>
      <View style={styles.free} onStartShouldSetResponder={handleBgTouch} testID="dropdown-list-panel-bg" />
    </Animated.View>
  )
}

/**
 * forwardRef loses the type parameter; the cast brings it back so callers can name their item
 * type.
 */
export const DropdownListPanel = forwardRef(DropdownListPanelInner) as <T>(
  props: DropdownListPanelProps<T> & { ref?: React.Ref<DropdownListPanelHandle<T>> },
) => ReactElement | null

const styles = createStyle({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 10 },
  box: { maxHeight: BOX_MAX_SHARE, elevation: 2 },
  free: { flex: 1 },
})
