/*
 * Provides the heading row above the user lists and the dashed box shown when there are none. Both
 * are stateless and only report presses. The list home passes the same create callback to both, so
 * the header button and the box open the same dialog, and the header stays in place whether or not
 * the box is shown.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'

export interface UserListsHeaderProps {
  /**
   * Put into the title text as num, zero included, so with no lists the heading still shows a 0
   * above the empty guide.
   */
  count: number
  onCreate: () => void
  /**
   * Opens the menu for the whole section, which is why it takes no list, unlike the menu callback
   * of a row.
   */
  onShowMenu: () => void
}

/** The title of the user lists with their number, a create button and the section menu. */
export const UserListsHeader = memo(function UserListsHeader({ count, onCreate, onShowMenu }: UserListsHeaderProps) {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View style={styles.row}>
      <Text role="heading" aria-level={2} size={16} color={theme.fg} numberOfLines={1} style={styles.title}>
        {t('mylist__section_title', { num: count })}
      </Text>
      <Button testID="mylist-create" style={styles.create} onPress={onCreate}>
        <Text size={13} color={theme.acc}>
          {t('mylist__create_btn')}
        </Text>
      </Button>
      <Button testID="mylist-section-menu" style={styles.menu} onPress={onShowMenu}>
        <Icon name="dots-vertical" size={16} color={theme.fg2} />
      </Button>
    </View>
  )
})

export interface MyListEmptyGuideProps {
  /**
   * The whole box is one button, so a press on either of its texts starts the creation of a list.
   */
  onPress: () => void
}

/** Stands in for the user lists while there are none. */
export const MyListEmptyGuide = memo(function MyListEmptyGuide({ onPress }: MyListEmptyGuideProps) {
  const theme = useTheme()
  const t = useI18n()
  return (
    <Button
      testID="mylist-empty-guide"
      style={[styles.guide, { borderColor: theme.line, borderRadius: theme['r-card'] }]}
      onPress={onPress}
    >
      <Text size={15} color={theme.fg}>
        {t('mylist__empty_guide_title')}
      </Text>
      <Text size={12} color={theme.fg2}>
        {t('mylist__empty_guide_desc')}
      </Text>
    </Button>
  )
})

/**
 * Used by both components. The title takes the free width, which keeps the create and menu buttons
 * at the right edge. The row is 40 high, so the 36 high menu button fits with 2 to spare above and
 * below. The border colour and radius of the guide are set at render because they come from the
 * theme.
 */
const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  title: { flex: 1, fontWeight: '600' },
  create: { paddingLeft: 10, paddingRight: 10, paddingTop: 6, paddingBottom: 6 },
  menu: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  guide: { borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', gap: 4, padding: 20 },
})
