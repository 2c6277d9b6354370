/*
 * Adapts setting options to the shared segmented control, either bare or stacked under a title and
 * an optional description. The chosen value stays with the parent: a press is reported through
 * onChange, and the marked segment follows the value passed in.
 */
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { SegmentedControl } from '../../../ui/components/SegmentedControl'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import type { SelectOption } from './selectOption'

export interface SegmentedProps<V extends string> {
  options: readonly SelectOption<V>[]
  value: V
  /** Every press, the marked segment's too. */
  onChange: (value: V) => void
}

export function Segmented<V extends string>({ options, value, onChange }: SegmentedProps<V>) {
  // With fewer than two options there is nothing to choose, so no control is drawn; a row around
  // it still shows its title and description.
  if (options.length < 2) return null
  return (
    <SegmentedControl
      items={options.map((option) => ({ id: option.value, label: option.label }))}
      activeId={value}
      onChange={onChange}
      height={40}
    />
  )
}

/** A row that is not pressable: title and description stacked, the segmented control under them. */
export function SegmentedRow<V extends string>({
  title,
  desc,
  testID,
  ...segmented
}: SegmentedProps<V> & { title: string; desc?: string; testID?: string }) {
  // The props left after title, desc and testID are exactly those of the control, and are passed
  // on unchanged.
  const theme = useTheme()
  return (
    <View testID={testID} style={styles.row}>
      <Text size={15}>{title}</Text>
      {desc ? (
        <Text size={12} color={theme.fg2}>
          {desc}
        </Text>
      ) : null}
      <View style={styles.control}>
        <Segmented {...segmented} />
      </View>
    </View>
  )
}

const styles = createStyle({
  row: { paddingLeft: 14, paddingRight: 14, paddingTop: 12, paddingBottom: 12, gap: 4 },
  control: { marginTop: 6 },
})
