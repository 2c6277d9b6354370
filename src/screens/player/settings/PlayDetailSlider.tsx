/*
 * Draws a slider and turns pointer positions on it into values. A press, the moves after it and
 * the release all go through `valueAt`, while `sliding` holds the value of the drag in progress
 * and takes the place of the `value` prop until the drag ends. The caller hears of the start, the
 * live values and the final one through three callbacks, and is expected to keep the final one
 * itself.
 */
import { memo, type PointerEvent, useCallback, useRef, useState } from 'react'
import { type LayoutChangeEvent, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme'
import { withAlpha } from '../../../ui/theme/colors'
import { type SettingSliderProps, useSettingSliderKeys } from '../../settings/kit/SettingSlider'
import { sliderRatio, sliderValueAt } from '../../settings/kit/sliderValue'

const THUMB_SIZE = 16

/** The options' slider: a thumb on a track that follows a pointer held on it. */
export const PlayDetailSlider = memo(function PlayDetailSlider(props: SettingSliderProps) {
  const { value, minimumValue, maximumValue, step, onSlidingStart, onValueChange, onSlidingComplete, testID } = props
  const theme = useTheme()
  // Kept in a ref because the pointer handlers alone read it; a new layout width needs no render
  // of its own.
  const width = useRef(0)
  // Null means no drag. The checks compare with null, not truthiness, because 0 is a valid
  // position.
  const [sliding, setSliding] = useState<number | null>(null)
  const valueAt = useCallback(
    (event: PointerEvent<HTMLElement>) =>
      sliderValueAt(
        event.clientX - event.currentTarget.getBoundingClientRect().left,
        width.current,
        minimumValue,
        maximumValue,
        step,
      ),
    [minimumValue, maximumValue, step],
  )
  const report = (next: number) => onValueChange?.(Math.max(next, minimumValue))
  // The drag wins over the prop, so the thumb follows the pointer even while the caller's value
  // stays at the old one.
  const shown = sliding ?? value
  const sliderProps = useSettingSliderKeys(props, shown)
  // A share of 0.25 puts the thumb's left edge at 25%; its negative margin of half its size then
  // centres it on that point.
  const share = sliderRatio(shown, minimumValue, maximumValue)
  const track = { backgroundColor: withAlpha(theme.acc, 0.5) }
  return (
    <View
      testID={testID}
      {...sliderProps}
      style={styles.slider}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width
      }}
      onStartShouldSetResponder={() => true}
      onPointerDown={(event) => {
        event.stopPropagation()
        // With the pointer captured, moves and the release still arrive here after the finger has
        // left the slider.
        event.currentTarget.setPointerCapture?.(event.pointerId)
        const next = valueAt(event)
        setSliding(next)
        // The start callback gets the value from before the press; the pressed position follows in
        // the report.
        onSlidingStart?.(value)
        report(next)
      }}
      onPointerMove={(event) => {
        if (sliding == null) return
        const next = valueAt(event)
        setSliding(next)
        report(next)
      }}
      onPointerUp={(event) => {
        if (sliding == null) return
        const next = valueAt(event)
        setSliding(null)
        onSlidingComplete?.(next)
      }}
      onPointerCancel={() => {
        if (sliding == null) return
        setSliding(null)
        // A cancelled drag ends with the last value shown instead of one computed from the cancel
        // event, so a caller still gets its closing call.
        onSlidingComplete?.(sliding)
      }}
    >
      <View pointerEvents="none" style={[styles.track, track]} />
      <View pointerEvents="none" style={[styles.thumb, { left: `${share * 100}%`, backgroundColor: theme.acc }]} />
    </View>
  )
})

const styles = createStyle({
  slider: { flex: 1, height: 40, justifyContent: 'center', position: 'relative' },
  track: { height: 3, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    marginLeft: -THUMB_SIZE / 2,
    top: '50%',
    marginTop: -THUMB_SIZE / 2,
  },
})
