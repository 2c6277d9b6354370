/*
 * Draws the fixed-width column at the start of a song row, switching between a number and a
 * checkbox by its props alone. Being memoized, it is drawn again only when one of them or the
 * theme changes.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface RowLeadProps {
  /**
   * Zero-based; index 0 is drawn as 1.
   */
  index: number
  isMultiSelectMode: boolean
  selected: boolean
}

/** The left column of an online song row: its checkbox while selecting, else its 1-based number. */
export const RowLead = memo(function RowLead({ index, isMultiSelectMode, selected }: RowLeadProps) {
  const theme = useTheme()
  return (
    <View style={styles.lead}>
      {isMultiSelectMode ? (
        <Icon
          name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={18}
          color={selected ? theme.acc : theme.fg3}
        />
      ) : (
        <Text size={13} color={theme.fg3} numberOfLines={1}>
          {index + 1}
        </Text>
      )}
    </View>
  )
})

/**
 * The fixed width keeps the song name in place when the number gives way to the checkbox.
 */
const styles = createStyle({
  lead: { width: 44, alignItems: 'center', justifyContent: 'center' },
})
