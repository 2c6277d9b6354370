import { View } from 'react-native'
import { createStyle, scaleSizeH, scaleSizeW } from '../../core/tools/style'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { useChoiceGroup } from './choiceGroup'
import { segmentedLayout } from './placement'
import { Text } from './Text'

export interface SegmentItem<Id extends string = string> {
  id: Id
  label: string
}

export interface SegmentedControlProps<Id extends string = string> {
  items: readonly SegmentItem<Id>[]
  activeId: Id
  /** Called for every press, the active segment's included; the owner moves `activeId`. */
  onChange: (id: Id) => void
  height?: number
  fontSize?: number
  /** Design width no segment is narrower than. */
  segmentMinWidth?: number
}

/** A row of mutually exclusive segments. */
export function SegmentedControl<Id extends string = string>({
  items,
  activeId,
  onChange,
  height = 36,
  fontSize = 13,
  segmentMinWidth,
}: SegmentedControlProps<Id>) {
  const theme = useTheme()
  const group = useChoiceGroup('tablist')
  const layout = segmentedLayout(items.length)
  if (!layout) return null
  return (
    <View
      testID="segmented-control"
      {...group}
      style={[
        styles.row,
        {
          height: scaleSizeH(height),
          backgroundColor: theme.surf2,
          borderRadius: theme['r-chip'],
          alignSelf: layout.stretch ? 'stretch' : 'flex-start',
        },
      ]}
    >
      {items.map((item) => {
        const active = item.id === activeId
        return (
          <Button
            key={item.id}
            testID={`segment-${item.id}`}
            role="tab"
            aria-selected={active}
            onPress={() => onChange(item.id)}
            style={[
              styles.segment,
              {
                paddingHorizontal: layout.segmentPaddingHorizontal,
                minWidth: segmentMinWidth == null ? undefined : scaleSizeW(segmentMinWidth),
                borderRadius: theme['r-chip'],
                backgroundColor: active ? theme['seg-on'] : 'transparent',
              },
            ]}
          >
            <Text size={fontSize} numberOfLines={1} color={active ? theme.fg : theme.fg2}>
              {item.label}
            </Text>
          </Button>
        )
      })}
    </View>
  )
}

const styles = createStyle({
  row: { flexDirection: 'row', padding: 3 },
  // from its label's width, not from nothing: a row as wide as its segments would otherwise split the sum of
  // the labels evenly and cut the longer ones
  segment: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
})
