/*
 * Draws the two actions under a collection's header and routes each press by the kind of
 * collection. The collection comes from context through useCollectionInfo, while the total and
 * name come from the header, which learns them once songs are loaded. A press hands over to
 * collectionActions without waiting for the result. Playing a song list can also pass along songs
 * that are already loaded.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { songListState } from '../../../services/browse'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { handleClear, handleCollect, handlePlay } from './collectionActions'
import { type CollectionInfo, useCollectionInfo } from './collectionInfo'

const SECOND_LABEL = {
  album: 'collection__collect_album',
  singer: 'collection__follow_singer',
  mylist: 'collection__clear',
  songlist: 'collect_songlist',
} as const

/** The songs of a song list already shown, when the shared detail record holds this very list. */
function shownSongs(info: CollectionInfo) {
  if (info.type !== 'songlist') return null
  // The record is shared between screens, so another list may have replaced this one. Both id and
  // source must match, because an id alone does not tell two services' lists apart.
  const held = songListState.listDetailInfo
  return held.id === info.id && held.source === info.source ? held.list : null
}

/** Play all, and collect (or clear a local list); both inert while an online collection shows no songs. */
export const CollectionButtons = memo(function CollectionButtons({ total, name }: { total: number; name: string }) {
  const theme = useTheme()
  const t = useI18n()
  const info = useCollectionInfo()
  const local = info.type === 'mylist'
  const handlePlayAll = () => {
    // A local list skips the total check; an online one has total 0 until its first page reaches
    // the header, so an early press does nothing.
    if (local) void handlePlay(info)
    else if (total) void handlePlay(info, shownSongs(info))
  }
  const handleSecond = () => {
    // The name shown in the header wins, and the collection's own name covers an empty one.
    if (local) void handleClear(info.id, name || info.name)
    else if (total) void handleCollect(info, name || info.name)
  }
  const button = (testID: string, label: string, onPress: () => void, filled: boolean) => (
    <Button
      testID={testID}
      style={[
        styles.button,
        { borderRadius: theme['r-chip'], backgroundColor: filled ? theme['play-bg'] : theme.surf2 },
      ]}
      onPress={onPress}
    >
      <Text size={14} color={filled ? theme['play-fg'] : theme.fg}>
        {label}
      </Text>
    </Button>
  )
  return (
    <View style={styles.row}>
      {button('collection-play-all', t('play_all'), handlePlayAll, true)}
      {button('collection-collect', t(SECOND_LABEL[info.type]), handleSecond, false)}
    </View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
})
