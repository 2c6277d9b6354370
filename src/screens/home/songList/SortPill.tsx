/*
 * Shows the label of the active sort in a pill and offers all sorts in its menu. It keeps no
 * choice itself: the picked id goes to onChange, and the label moves once the owner passes the new
 * activeId.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { DropdownMenu } from '../../../ui/components/DropdownMenu'
import type { SegmentItem } from '../../../ui/components/SegmentedControl'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface SortPillProps {
  items: readonly SegmentItem[]
  /**
   * An id that matches no item, such as '' before the stored choice is read, shows the first item
   * as active without calling onChange. With no items the label is empty.
   */
  activeId: string
  onChange: (id: string) => void
  height?: number
  fontSize?: number
}

/** The sorts of a service with many, as a pill that opens a menu. */
export const SortPill = memo(function SortPill({
  items,
  activeId,
  onChange,
  height = 32,
  fontSize = 13,
}: SortPillProps) {
  const theme = useTheme()
  // a numeric sort value equals its text form
  const active = items.find((item) => String(item.id) === String(activeId)) ?? items[0]
  return (
    <DropdownMenu
      testID="songlist-sort-pill"
      menus={items.map((item) => ({ action: item.id, label: item.label }))}
      activeId={active?.id}
      fontSize={fontSize}
      onPress={(item) => onChange(item.action)}
      btnStyle={[
        styles.pill,
        { height: scaleSizeH(height), backgroundColor: theme.surf2, borderRadius: theme['r-chip'] },
      ]}
    >
      <View style={styles.content}>
        <Text size={fontSize} color={theme.fg} numberOfLines={1}>
          {active?.label ?? ''}
        </Text>
        <Icon name="chevron-right" size={9} color={theme.fg2} style={styles.chevron} />
      </View>
    </DropdownMenu>
  )
})

/**
 * The chevron is the right-pointing icon turned a quarter clockwise, so it points down.
 */
const styles = createStyle({
  pill: { paddingHorizontal: 12, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  chevron: { transform: [{ rotate: '90deg' }] },
})
