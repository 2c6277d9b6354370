/*
 * Shows a title, a formatted value and a slider, and keeps the value under the thumb in `sliding`
 * while a slide lasts. The slider reports its start and moves into that state, so the text follows
 * the thumb; the release clears it and then tells the owner. Between slides the row shows the
 * owner's `value`.
 */
import { useState } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { SettingSlider } from './SettingSlider'

export interface SliderRowProps {
  title: string
  desc?: string
  value: number
  min: number
  max: number
  step: number
  /**
   * Makes both the visible text and the one for screen readers; without it the bare number is
   * used.
   */
  format?: (value: number) => string
  /** Once per release, and only for a value other than `value`. */
  onChange: (value: number) => void
  /**
   * Also the stem for the parts: `cache` gives `cache-value` and `cache-slider`.
   */
  testID?: string
}

/** A titled slider that shows the value under the thumb while sliding and commits on release. */
export function SliderRow({ title, desc, value, min, max, step, format, onChange, testID }: SliderRowProps) {
  const theme = useTheme()
  const [sliding, setSliding] = useState<number | null>(null)
  // `??` and not `||`, because 0 is a value to show while sliding; only `null` means that no slide
  // is under way.
  const shown = sliding ?? value
  // A key press arrives here too, as a whole slide, so each key step that changes the value
  // commits. If the owner does not take the change, the text falls back to the old `value`.
  const handleComplete = (released: number) => {
    setSliding(null)
    if (released !== value) onChange(released)
  }
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.head}>
        <View style={styles.titleBlock}>
          <Text size={15}>{title}</Text>
          {desc ? (
            <Text size={12} color={theme.fg2}>
              {desc}
            </Text>
          ) : null}
        </View>
        <Text testID={testID ? `${testID}-value` : undefined} size={13} color={theme.acc}>
          {format ? format(shown) : String(shown)}
        </Text>
      </View>
      <SettingSlider
        testID={testID ? `${testID}-slider` : undefined}
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={step}
        label={title}
        valueText={format ? format(shown) : String(shown)}
        onSlidingStart={setSliding}
        onValueChange={setSliding}
        onSlidingComplete={handleComplete}
      />
    </View>
  )
}

const styles = createStyle({
  row: { paddingLeft: 14, paddingRight: 14, paddingTop: 10, paddingBottom: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
})
