/*
 * Draws a bar that slides in while songs are being picked, and reports its taps to the host. The
 * host drives it through the ref handle: show renders it and slides it in, exitSelectMode slides
 * it out and then stops rendering it, and the setters push in the count, the mode and select-all.
 * Cancel and the mode buttons only call the host, which has to answer through the handle before
 * the bar changes. Select-all flips its own state first and then reports it.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Animated, View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import type { SelectMode } from '../../myList/multiSelect/selection'

/** Read when needed: the scale is known only once the window was measured. */
export const multiSelectBarHeight = (): number => scaleSizeH(40)

const SLIDE_MS = 200
/**
 * How far below its place the bar starts and ends: translateY runs from 20 to 0 on the way in and
 * from 0 to 20 on the way out.
 */
const SLIDE_OFFSET = 20
/** Fully opaque once in: the rows it lies over must not show through its words. */
const SHOWN_OPACITY = 1

export interface MultiSelectBarHandle {
  show(): void
  /**
   * Changes the bar only and does not call onSelectAll, so the list can report its state here
   * without starting a loop.
   */
  setIsSelectAll(on: boolean): void
  setSwitchMode(mode: SelectMode): void
  setSelectedCount(count: number): void
  exitSelectMode(): void
}

export interface MultiSelectBarProps {
  onSelectAll: (on: boolean) => void
  onSwitchMode: (mode: SelectMode) => void
  onExitSelectMode: () => void
  /** distance of the bar from the bottom of the list area */
  bottomOffset?: number
}

/** Cancel, the count, single or range picking and select-all, over the action bar while selecting. */
export const MultiSelectBar = forwardRef<MultiSelectBarHandle, MultiSelectBarProps>(function MultiSelectBar(
  { onSelectAll, onSwitchMode, onExitSelectMode, bottomOffset = 0 },
  ref,
) {
  const theme = useTheme()
  const group = useChoiceGroup('radiogroup')
  const t = useI18n()
  // Stays true during the slide out, so the bar remains drawn until the animation has ended.
  const [present, setPresent] = useState(false)
  const [count, setCount] = useState(0)
  const [mode, setMode] = useState<SelectMode>('single')
  const [isSelectAll, setIsSelectAll] = useState(false)
  // The press handler reads this copy instead of the state, so two taps before a redraw still turn
  // select-all on and off again.
  const selectAll = useRef(false)
  const opacity = useRef(new Animated.Value(0)).current
  const offset = useRef(new Animated.Value(SLIDE_OFFSET)).current
  /** Both values move together; the offset's end tells when the slide is over. */
  const slide = (toOpacity: number, toOffset: number, onEnd?: (finished: boolean) => void) => {
    // The native driver can animate opacity and transforms, which is what these two values feed.
    Animated.timing(opacity, { toValue: toOpacity, duration: SLIDE_MS, useNativeDriver: true }).start()
    Animated.timing(offset, { toValue: toOffset, duration: SLIDE_MS, useNativeDriver: true }).start((result) =>
      onEnd?.(result.finished),
    )
  }
  const holdSelectAll = (on: boolean) => {
    selectAll.current = on
    setIsSelectAll(on)
  }

  useImperativeHandle(ref, () => ({
    show() {
      // The bar must be rendered before it can be seen moving, so the slide waits for an animation
      // frame.
      setPresent(true)
      getPlatform().timers.requestAnimationFrame(() => {
        // Setting a value stops an animation still running on it, so a bar shown again while
        // leaving starts from the hidden position.
        opacity.setValue(0)
        offset.setValue(SLIDE_OFFSET)
        slide(SHOWN_OPACITY, 0)
      })
    },
    exitSelectMode() {
      slide(0, SLIDE_OFFSET, (finished) => {
        // A slide out that was interrupted reports finished as false and leaves the bar present.
        if (finished) setPresent(false)
      })
    },
    setIsSelectAll: holdSelectAll,
    setSwitchMode: setMode,
    setSelectedCount: setCount,
  }))

  // Must stay below the hooks: React needs the same hooks in the same order whether or not the bar
  // is drawn.
  if (!present) return null
  // The highlight follows the mode set through setSwitchMode, not the tap itself.
  const modeButton = (id: SelectMode, label: string) => (
    <Button
      testID={`multi-select-mode-${id}`}
      role="radio"
      aria-checked={mode === id}
      style={[styles.button, mode === id ? { backgroundColor: theme.surf2 } : null]}
      onPress={() => onSwitchMode(id)}
    >
      <Text size={13} color={theme.fg}>
        {label}
      </Text>
    </Button>
  )
  return (
    <Animated.View
      testID="multi-select-bar"
      style={[
        styles.bar,
        {
          bottom: bottomOffset,
          height: multiSelectBarHeight(),
          backgroundColor: theme.surf,
          borderTopColor: theme.line,
          opacity,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <Button testID="multi-select-cancel" style={styles.button} onPress={onExitSelectMode}>
        <Text size={13} color={theme.fg}>
          {t('list_select_cancel')}
        </Text>
      </Button>
      <Text size={13} color={theme.fg2} numberOfLines={1} style={styles.count}>
        {t('mylist__selected_count', { num: count })}
      </Text>
      <View {...group} style={styles.modes}>
        {modeButton('single', t('list_select_single'))}
        {modeButton('range', t('list_select_range'))}
      </View>
      <Button
        testID="multi-select-all"
        style={styles.button}
        onPress={() => {
          const next = !selectAll.current
          // Held before the host is told, so that if the host answers with setIsSelectAll its
          // value is the last one set.
          holdSelectAll(next)
          onSelectAll(next)
        }}
      >
        <Text size={13} color={theme.acc}>
          {t(isSelectAll ? 'list_select_unall' : 'list_select_all')}
        </Text>
      </Button>
    </Animated.View>
  )
})

/**
 * The count takes the free width, which pushes the mode buttons and select-all to the right edge.
 */
const styles = createStyle({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingLeft: 6,
    paddingRight: 6,
  },
  button: { paddingLeft: 8, paddingRight: 8, paddingTop: 4, paddingBottom: 4, borderRadius: 4 },
  count: { flex: 1, marginLeft: 4 },
  modes: { flexDirection: 'row', gap: 4 },
})
