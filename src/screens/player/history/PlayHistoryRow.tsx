/*
 * Draws one history entry as two buttons side by side: the wide one with cover, name and singer
 * plays it, the small one removes it. The row holds no state of its own and hands the whole entry
 * to its callbacks.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { Button } from '../../../ui/components/Button'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/**
 * Shared with the list, which works out row offsets from it, so the row's height must not be
 * changed in the styles alone.
 */
export const HISTORY_ROW_HEIGHT = 60

export interface PlayHistoryRowProps {
  item: PlayHistoryEntry
  /**
   * Used just for the test ids; removing an entry shifts it for the rows below.
   */
  index: number
  isActive: boolean
  onPress: (item: PlayHistoryEntry) => void
  onRemove: (item: PlayHistoryEntry) => void
}

/**
 * Memoized: when the playing song changes, only rows whose `isActive` flips need drawing again,
 * provided the callbacks stay the same.
 */
export const PlayHistoryRow = memo(function PlayHistoryRow({
  item,
  index,
  isActive,
  onPress,
  onRemove,
}: PlayHistoryRowProps) {
  const theme = useTheme()
  const song = item.musicInfo
  return (
    <View style={styles.row} dataSet={{ active: isActive, id: song.id }}>
      <Button testID={`play-history-item-${index}`} style={styles.main} onPress={() => onPress(item)}>
        <CoverImage url={song.meta.picUrl} style={styles.cover} />
        <View style={styles.texts}>
          <Text size={14} numberOfLines={1} color={isActive ? theme.acc : theme.fg}>
            {song.name}
          </Text>
          <Text size={12} numberOfLines={1} color={theme.fg2}>
            {song.singer}
          </Text>
        </View>
      </Button>
      <Button testID={`play-history-remove-${index}`} style={styles.remove} onPress={() => onRemove(item)}>
        <Icon name="remove" size={13} color={theme.fg3} />
      </Button>
    </View>
  )
})

/**
 * The cover of 44 leaves 8 above and below in the row of 60, and `stretch` lets the play button
 * fill the full height.
 */
const styles = createStyle({
  row: { height: HISTORY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 6 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cover: { width: 44, height: 44, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
