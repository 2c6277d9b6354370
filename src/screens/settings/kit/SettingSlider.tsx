import { useRef, useState } from 'react'
import { type LayoutChangeEvent, type ResponderEvent, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useSliderKeys } from '../../../ui/components/sliderKeys'
import { useTheme } from '../../../ui/theme'
import { sliderRatio, sliderValueAt } from './sliderValue'

export interface SettingSliderProps {
  value: number
  minimumValue: number
  maximumValue: number
  step: number
  onSlidingStart?: (value: number) => void
  onValueChange?: (value: number) => void
  onSlidingComplete?: (value: number) => void
  /** What it sets, as a screen reader names it: the title of its row. */
  label?: string
  /** The value as its row shows it, for a screen reader to say. */
  valueText?: string
  testID?: string
}

/**
 * A slider's keys as a whole slide: each key that moves the value starts, moves and ends one, so the owner
 * commits it as it commits a release.
 */
export function useSettingSliderKeys(props: SettingSliderProps, shown: number) {
  const { value, minimumValue, maximumValue, step, label, valueText } = props
  const { onSlidingStart, onValueChange, onSlidingComplete } = props
  return useSliderKeys({
    value: shown,
    min: minimumValue,
    max: maximumValue,
    step,
    label: label ?? '',
    valueText,
    onKeyChange: (next) => {
      onSlidingStart?.(value)
      onValueChange?.(next)
      onSlidingComplete?.(next)
    },
  })
}

const THUMB = 18

/** The slider of the settings: accent track and thumb before, third surface after; reports start, moves and release. */
export function SettingSlider(props: SettingSliderProps) {
  const { value, minimumValue, maximumValue, step, onSlidingStart, onValueChange, onSlidingComplete, testID } = props
  const theme = useTheme()
  const [width, setWidth] = useState(0)
  const [dragValue, setDragValue] = useState<number | null>(null)
  // the track's left edge in page coordinates, taken when the slide starts
  const origin = useRef(0)
  const last = useRef(value)
  const releasedAt = (event: ResponderEvent) =>
    sliderValueAt(event.nativeEvent.pageX - origin.current, width, minimumValue, maximumValue, step)
  const moveTo = (next: number) => {
    if (next === last.current) return
    last.current = next
    setDragValue(next)
    onValueChange?.(next)
  }
  const handleGrant = (event: ResponderEvent) => {
    origin.current = event.nativeEvent.pageX - (event.nativeEvent.locationX ?? 0)
    const next = releasedAt(event)
    last.current = next
    setDragValue(next)
    onSlidingStart?.(next)
    onValueChange?.(next)
  }
  const handleRelease = (event: ResponderEvent) => {
    const next = releasedAt(event)
    setDragValue(null)
    onSlidingComplete?.(next)
  }
  const shown = dragValue ?? value
  const sliderProps = useSettingSliderKeys(props, shown)
  const filled = sliderRatio(shown, minimumValue, maximumValue) * width
  return (
    <View
      testID={testID}
      {...sliderProps}
      style={styles.slider}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={handleGrant}
      onResponderMove={(event) => moveTo(releasedAt(event))}
      onResponderRelease={handleRelease}
      onResponderTerminate={handleRelease}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: theme.surf3 }]}>
        <View style={[styles.fill, { width: filled, backgroundColor: theme.acc }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, filled - THUMB / 2), backgroundColor: theme.acc }]}
      />
    </View>
  )
}

const styles = createStyle({
  slider: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
})
