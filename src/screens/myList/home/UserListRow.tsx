/*
 * Draws one user list as a row with a cover icon, its name, its song count and a menu button. The
 * song count and the fetching flag are read by list id inside the row, so a change to either can
 * redraw it without new props from the parent. Presses go back through callbacks that carry the
 * list and its index, which lets the parent share the same functions between rows.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import type { UserListInfo } from '../../../core/utils/listInfo'
import { useListFetching, useListMusicCount } from '../../../lists'
import { Button } from '../../../ui/components/Button'
import { Loading } from '../../../ui/components/Loading'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'

export interface UserListRowProps {
  listInfo: UserListInfo
  /**
   * The position on screen, not an identity: it is part of the test ids and is passed back with
   * each press, while the parent keys the rows by list id.
   */
  index: number
  onPress: (listInfo: UserListInfo, index: number) => void
  /**
   * Reached in two ways with the same arguments: a long press on the row and a press on the dots
   * button.
   */
  onShowMenu: (listInfo: UserListInfo, index: number) => void
}

/** One user list of the list home, with its song count and a loading mark while its songs are rewritten. */
export const UserListRow = memo(function UserListRow({ listInfo, index, onPress, onShowMenu }: UserListRowProps) {
  const theme = useTheme()
  const t = useI18n()
  const count = useListMusicCount(listInfo.id)
  // The loading mark is added in front of the count and does not replace it, so the number stays
  // readable while the songs are rewritten.
  const fetching = useListFetching(listInfo.id)
  return (
    // the row's press and its menu button stand side by side: neither control holds the other
    <View testID={`mylist-user-list-${index}`} style={styles.row}>
      <Button
        testID={`mylist-open-list-${index}`}
        style={styles.press}
        onPress={() => onPress(listInfo, index)}
        onLongPress={() => onShowMenu(listInfo, index)}
      >
        <View style={[styles.cover, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}>
          <Icon name="album" size={18} color={theme.fg3} />
        </View>
        <View style={styles.texts}>
          <Text size={15} color={theme.fg} numberOfLines={1}>
            {listInfo.name}
          </Text>
          <View style={styles.line}>
            {fetching ? <Loading size={11} /> : null}
            <Text size={12} color={theme.fg2} numberOfLines={1}>
              {t('mylist__count', { num: count })}
            </Text>
          </View>
        </View>
      </Button>
      <Button testID={`mylist-user-list-menu-${index}`} style={styles.menu} onPress={() => onShowMenu(listInfo, index)}>
        <Icon name="dots-vertical" size={16} color={theme.fg2} />
      </Button>
      <Icon name="chevron-right" size={14} color={theme.fg3} />
    </View>
  )
})

/**
 * The press area stretches to the full 60 of the row, so touches above and below the 44 high
 * cover, 8 on each side, still open the list. Its minWidth 0, repeated on the texts, lets a long
 * name be cut before it pushes the menu button out. The menu button is 36 square around a 16 icon
 * to give a larger target.
 */
const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 60 },
  press: { flex: 1, minWidth: 0, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  menu: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
})
