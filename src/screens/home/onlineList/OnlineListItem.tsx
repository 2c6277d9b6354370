/*
 * Draws one song as a row of two buttons: a wide one holding the number or checkbox, the name, the
 * badges and the interval, and a narrow one for the menu. The row keeps no state of its own; it
 * hands the song and its index back through the callbacks in its props. Since it is memoized, it
 * is skipped while its props stay shallowly equal, which works only if the parent passes callbacks
 * that keep their identity.
 */
import { memo, useRef } from 'react'
import { View } from 'react-native'
import { LIST_ITEM_HEIGHT } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { Button, type ButtonHandle, measureButtonPosition } from '../../../ui/components/Button'
import type { ButtonPosition } from '../../../ui/components/placement'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { Badge } from '../../myList/multiSelect/Badge'
import { qualityTagOf } from './qualityTag'
import { RowLead } from './RowLead'

/** Every row has this height, so the list places row n at n × ITEM_HEIGHT without measuring. */
export const ITEM_HEIGHT = scaleSizeH(LIST_ITEM_HEIGHT)

export interface OnlineListItemProps {
  item: MusicInfo
  /**
   * Zero-based position in the whole list, not within a line of two songs; it also names the test
   * ids.
   */
  index: number
  showSource: boolean
  onPress: (item: MusicInfo, index: number) => void
  onLongPress: (item: MusicInfo, index: number) => void
  onShowMenu: (item: MusicInfo, index: number, position: ButtonPosition) => void
  selected: boolean
  isMultiSelectMode: boolean
  /**
   * Has to be a percentage such as '50%': the row casts it to that form without checking it.
   */
  rowWidth: string
  isShowAlbumName: boolean
  isShowInterval: boolean
}

/** One song of an online list. */
export const OnlineListItem = memo(function OnlineListItem(props: OnlineListItemProps) {
  const { item, index, selected, isMultiSelectMode } = props
  const theme = useTheme()
  const t = useI18n()
  const menuButton = useRef<ButtonHandle>(null)
  const quality = qualityTagOf(item)
  // The cast makes the name optional, so a song with no album name shows the singer alone, without
  // a dangling separator.
  const albumName = (item.meta as { albumName?: string }).albumName
  // The menu opens beside its button, so the button is measured on each press, and `onShowMenu`
  // runs only from the measurement's callback, once a position is known.
  const handleShowMenu = () =>
    measureButtonPosition(menuButton.current, (position) => props.onShowMenu(item, index, position))
  return (
    <View
      testID={`online-list-item-${index}`}
      style={[
        styles.row,
        { width: props.rowWidth as `${number}%`, backgroundColor: selected ? theme['acc-soft'] : 'transparent' },
      ]}
    >
      <Button
        style={styles.main}
        onPress={() => props.onPress(item, index)}
        onLongPress={() => props.onLongPress(item, index)}
      >
        <RowLead index={index} isMultiSelectMode={isMultiSelectMode} selected={selected} />
        <View style={styles.body}>
          <Text size={15} color={theme.fg} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={styles.line}>
            {quality ? <Badge>{t(quality)}</Badge> : null}
            {props.showSource ? <Badge type="platform">{item.source}</Badge> : null}
            <Text size={12} color={theme.fg2} numberOfLines={1} style={styles.shrink}>
              {item.singer}
              {props.isShowAlbumName && albumName ? ` · ${albumName}` : ''}
            </Text>
          </View>
        </View>
        {props.isShowInterval && item.interval ? (
          <Text size={12} color={theme.fg3} numberOfLines={1} style={styles.interval}>
            {item.interval}
          </Text>
        ) : null}
      </Button>
      <Button ref={menuButton} testID={`online-list-menu-${index}`} style={styles.more} onPress={handleShowMenu}>
        <Icon name="dots-vertical" size={16} color={theme.fg3} />
      </Button>
    </View>
  )
})

/**
 * `row` takes its height from the same constant as `ITEM_HEIGHT`, and the two have to change
 * together or the list's computed offsets drift from the drawn rows. The zero `minWidth` lets
 * `main` and `body` become narrower than their text, so a long name is cut to one line instead of
 * pushing the interval and the menu button out.
 */
const styles = createStyle({
  row: { height: LIST_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  body: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  interval: { marginLeft: 8 },
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
