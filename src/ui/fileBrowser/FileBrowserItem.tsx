import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../core/tools/style'
import { Button } from '../components/Button'
import { Text } from '../components/Text'
import { Icon } from '../icon/Icon'
import { useTheme } from '../theme/context'
import type { FileBrowserEntry } from './dirRead'

/** Every entry is one line of this height, so the list can place entries without measuring them. */
export const ITEM_HEIGHT = 56

export interface FileBrowserItemProps {
  item: FileBrowserEntry
  /** The entry's share of the row: "100%", or "50%" in two columns. */
  rowWidth: `${number}%`
  onPress: (item: FileBrowserEntry) => void
  testID?: string
}

const timeText = (mtime: Date) => mtime.toLocaleString()

/** One folder or file: its name, its time (or `desc`), and a chevron for a folder or the size of a file. */
export const FileBrowserItem = memo(function FileBrowserItem({
  item,
  rowWidth,
  onPress,
  testID,
}: FileBrowserItemProps) {
  const theme = useTheme()
  return (
    <Button
      testID={testID}
      dataSet={{ entry: item.name }}
      disabled={item.disabled}
      style={[styles.item, { width: rowWidth }]}
      onPress={() => onPress(item)}
    >
      <View style={styles.text}>
        <Text size={14} numberOfLines={1}>
          {item.name}
        </Text>
        <Text size={12} color={theme.fg2} numberOfLines={1}>
          {item.mtime ? timeText(item.mtime) : (item.desc ?? '')}
        </Text>
      </View>
      {item.isDir ? (
        <Icon name="chevron-right" size={16} color={theme.fg2} />
      ) : (
        <Text size={12} color={theme.fg2}>
          {item.sizeText}
        </Text>
      )}
    </Button>
  )
})

const styles = createStyle({
  item: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 15,
    gap: 10,
  },
  text: { flexGrow: 1, flexShrink: 1, gap: 2 },
})
