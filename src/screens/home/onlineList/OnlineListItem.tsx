import { memo, useRef } from 'react'
import { View } from 'react-native'
import { LIST_ITEM_HEIGHT } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { Button, type ButtonHandle } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { Badge } from '../../myList/multiSelect/Badge'
import { qualityTagOf } from './qualityTag'

/** Every row has this height, so the list places row n at n × ITEM_HEIGHT without measuring. */
export const ITEM_HEIGHT = scaleSizeH(LIST_ITEM_HEIGHT)

/** A button's frame on the page, in whole units. */
export interface ButtonPosition {
  x: number
  y: number
  w: number
  h: number
}

export interface OnlineListItemProps {
  item: MusicInfo
  index: number
  showSource: boolean
  onPress: (item: MusicInfo, index: number) => void
  onLongPress: (item: MusicInfo, index: number) => void
  onShowMenu: (item: MusicInfo, index: number, position: ButtonPosition) => void
  selected: boolean
  isMultiSelectMode: boolean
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
  const albumName = (item.meta as { albumName?: string }).albumName
  const handleShowMenu = () => {
    menuButton.current?.measure((_x, _y, width, height, pageX, pageY) => {
      props.onShowMenu(item, index, {
        x: Math.ceil(pageX),
        y: Math.ceil(pageY),
        w: Math.ceil(width),
        h: Math.ceil(height),
      })
    })
  }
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

const styles = createStyle({
  row: { height: LIST_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  lead: { width: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  interval: { marginLeft: 8 },
  more: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
