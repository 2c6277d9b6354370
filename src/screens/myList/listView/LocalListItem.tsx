/*
 * Draws one song row of a local list and hands taps, long presses and menu presses back through
 * its props, keeping no state of its own. Whether the row is selected or playing is worked out at
 * draw time from the shared selection array and the playing index, and isSameRow lets memo skip
 * rows whose answer did not change. That saving holds only while the parent passes the same
 * callbacks and the same `rowInfo` object from one draw to the next.
 */
import { memo, useRef } from 'react'
import { View } from 'react-native'
import { LIST_ITEM_HEIGHT } from '../../../core/constants'
import { useAssertApiSupport } from '../../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { Button, type ButtonHandle, measureButtonPosition } from '../../../ui/components/Button'
import type { ButtonPosition } from '../../../ui/components/placement'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon/Icon'
import { withAlpha } from '../../../ui/theme/colors'
import { useTheme } from '../../../ui/theme/context'
import { Badge } from '../multiSelect/Badge'

/** Every row is this high, so the list places and scrolls to rows without measuring. Read after start-up. */
export const listItemHeight = (): number => scaleSizeH(LIST_ITEM_HEIGHT)

export interface RowInfo {
  /** Songs per row: 2 in landscape, 1 otherwise. */
  rowNum: number
  /**
   * A percentage string used as the row's width; the row casts it to the template type that the
   * style expects.
   */
  rowWidth: string
}

export interface LocalListItemProps {
  item: MusicInfo
  /**
   * Counts from 0; the row shows it one higher, so index 0 reads as 1.
   */
  index: number
  /** The playing song's index in this list, -1 when none. */
  activeIndex: number
  onPress: (item: MusicInfo, index: number) => void
  onLongPress: (item: MusicInfo, index: number) => void
  onShowMenu: (item: MusicInfo, index: number, position: ButtonPosition) => void
  /**
   * Matched by object identity, so it must hold the very objects the list shows, not copies of
   * them.
   */
  selectedList: readonly MusicInfo[]
  isMultiSelectMode: boolean
  rowInfo: RowInfo
  isShowAlbumName: boolean
  isShowInterval: boolean
  isShowSource: boolean
}

/**
 * A row draws again only for what it shows: its song, index, settings and mode, whether it is (or was) the
 * playing row and whether it is selected; a new selection array alone leaves the other rows alone.
 */
function isSameRow(prev: LocalListItemProps, next: LocalListItemProps): boolean {
  // Songs are compared by reference, so a changed song has to arrive as a new object or the row
  // keeps its old text. The playing test compares yes/no answers: when `activeIndex` goes from 4
  // to 5, rows 4 and 5 draw again, while row 9 has false on both sides and stays as it is. The
  // `includes` scans run only when the selection array itself is a different one.
  return (
    prev.item === next.item &&
    prev.index === next.index &&
    prev.isMultiSelectMode === next.isMultiSelectMode &&
    prev.isShowAlbumName === next.isShowAlbumName &&
    prev.isShowInterval === next.isShowInterval &&
    prev.isShowSource === next.isShowSource &&
    prev.rowInfo === next.rowInfo &&
    prev.onPress === next.onPress &&
    prev.onLongPress === next.onLongPress &&
    prev.onShowMenu === next.onShowMenu &&
    (prev.activeIndex === prev.index) === (next.activeIndex === next.index) &&
    (prev.selectedList === next.selectedList ||
      prev.selectedList.includes(prev.item) === next.selectedList.includes(next.item))
  )
}

/** One song of a local list: number, play mark or checkbox, name, service, singer and album, length, menu. */
export const LocalListItem = memo(function LocalListItem(props: LocalListItemProps) {
  const { item, index, isMultiSelectMode } = props
  const theme = useTheme()
  // An unsupported source only dims the row to half opacity; its buttons still react.
  const usable = useAssertApiSupport(item.source)
  const menuButton = useRef<ButtonHandle>(null)
  const selected = props.selectedList.includes(item)
  const playing = props.activeIndex === index
  const albumName = item.meta.albumName
  // The position is measured at press time because scrolling moves the row, and the menu is asked
  // for inside the callback, when the position is known.
  const handleShowMenu = () =>
    measureButtonPosition(menuButton.current, (position) => props.onShowMenu(item, index, position))

  let lead = (
    <Text size={13} color={theme.fg3} numberOfLines={1}>
      {index + 1}
    </Text>
  )
  // The checkbox takes the place of the play mark in multi-select; the playing song can still be
  // told by its accent-coloured name.
  if (isMultiSelectMode) {
    lead = (
      <Icon
        name={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={16}
        color={selected ? theme.acc : theme.fg3}
      />
    )
  } else if (playing) lead = <Icon name="play-outline" size={13} color={theme.acc} />

  // The menu button stands beside the main button instead of inside it, so opening the menu is a
  // press of its own and does not also count as a tap on the song.
  return (
    <View
      testID={`list-item-${index}`}
      style={[
        styles.row,
        {
          width: props.rowInfo.rowWidth as `${number}%`,
          backgroundColor: selected ? theme.surf3 : 'transparent',
          opacity: usable ? 1 : 0.5,
        },
      ]}
    >
      <Button
        testID={`list-item-press-${index}`}
        // while songs are being chosen, a tap chooses this one or lets it go
        aria-pressed={isMultiSelectMode ? selected : undefined}
        style={styles.main}
        onPress={() => props.onPress(item, index)}
        onLongPress={() => props.onLongPress(item, index)}
      >
        <View style={styles.lead}>{lead}</View>
        <View style={styles.body}>
          <Text size={15} color={playing ? theme.acc : theme.fg} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.line}>
            {props.isShowSource ? <Badge type="platform">{item.source.toUpperCase()}</Badge> : null}
            <Text
              size={11}
              color={playing ? withAlpha(theme.acc, 0.8) : theme.fg2}
              numberOfLines={1}
              style={styles.singer}
            >
              {item.singer}
              {props.isShowAlbumName && albumName ? ` · ${albumName}` : ''}
            </Text>
          </View>
        </View>
        {props.isShowInterval ? (
          <Text
            size={12}
            color={playing ? withAlpha(theme.acc, 0.6) : theme.fg3}
            numberOfLines={1}
            style={styles.interval}
          >
            {item.interval || ''}
          </Text>
        ) : null}
      </Button>
      <Button ref={menuButton} testID={`list-item-menu-${index}`} style={styles.more} onPress={handleShowMenu}>
        <Icon name="dots-vertical" size={12} color={theme.fg3} />
      </Button>
    </View>
  )
}, isSameRow)

/**
 * `row` is built on LIST_ITEM_HEIGHT, the same constant that listItemHeight scales. If the two
 * drifted apart, computed scroll offsets would be wrong by more with every row further down.
 * `minWidth: 0` lets a long name shrink inside its flex box.
 */
const styles = createStyle({
  row: { height: LIST_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  lead: { width: 38, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  singer: { flexShrink: 1, fontWeight: '300' },
  interval: { marginLeft: 8 },
  more: { width: 36, height: '100%', alignItems: 'center', justifyContent: 'center' },
})
