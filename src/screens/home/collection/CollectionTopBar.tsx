/*
 * Draws the bar over a collection: a back button that pops the given screen, a title for the kind
 * of collection and an optional search button. The collection comes from context, and the wording
 * of its source from a setting. Search appears only if the parent passes onShowSearch, which the
 * body for local lists does.
 */
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { Icon } from '../../../ui/icon'
import { pop } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'
import { useCollectionInfo } from './collectionInfo'

/**
 * Indexed directly by the collection's type, so a new type needs an entry here.
 */
const TYPE_LABEL = {
  album: 'collection__type_album',
  singer: 'collection__type_singer',
  mylist: 'collection__type_mylist',
  songlist: 'collection__type_songlist',
} as const

/** Back, what kind of collection this is, and the in-list search of a local list. */
export function CollectionTopBar({ componentId, onShowSearch }: { componentId: string; onShowSearch?: () => void }) {
  const theme = useTheme()
  const t = useI18n()
  const info = useCollectionInfo()
  const nameType = useSettingValue('common.sourceNameType')
  const kind = t(TYPE_LABEL[info.type])
  // A song list also names its service, giving a title that starts with "Playlist · "; an album
  // shows just "Album".
  const title = info.type === 'songlist' ? `${kind} · ${t(sourceNameKey(nameType, info.source))}` : kind
  return (
    <View testID="collection-top-bar" style={styles.bar}>
      <Button testID="collection-back" aria-label={t('back')} style={styles.icon} onPress={() => void pop(componentId)}>
        <Icon name="chevron-left" size={18} color={theme.fg} />
      </Button>
      <Text size={15} color={theme.fg} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {onShowSearch ? (
        <Button aria-label={t('song_menu__list_search')} style={styles.icon} onPress={onShowSearch}>
          <Icon name="search-2" size={18} color={theme.fg} />
        </Button>
      ) : (
        <View style={styles.icon} />
      )}
    </View>
  )
}

/**
 * The icon size also serves the blank view that stands in for a missing search button. With equal
 * widths on both sides the title stays centred.
 */
const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingLeft: 4, paddingRight: 4 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
})
