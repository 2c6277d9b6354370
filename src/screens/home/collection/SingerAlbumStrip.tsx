/*
 * Shows a row of album covers derived from songs that the parent hands over, so it makes no
 * request of its own. The parent calls setList through the ref, the songs are turned into albums,
 * and the result is kept as local state. Pressing a cover opens the same kind of collection screen
 * for that album, on top of the current one.
 */
import { forwardRef, useImperativeHandle, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { pushSonglistDetailScreen } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'
import { buildSingerAlbums, type SingerAlbum } from './collectionDetail'
import { type CollectionInfo, useCollectionInfo } from './collectionInfo'

export interface SingerAlbumStripHandle {
  setList(list: readonly MusicInfo[]): void
}

/** A singer's albums, taken from the first page of songs, each opening its album. */
export const SingerAlbumStrip = forwardRef<SingerAlbumStripHandle, { componentId: string }>(function SingerAlbumStrip(
  { componentId },
  ref,
) {
  const theme = useTheme()
  const t = useI18n()
  const singer = useCollectionInfo()
  const [albums, setAlbums] = useState<SingerAlbum[]>([])
  // Each call replaces the albums, so a refreshed first page does not add to the old row.
  useImperativeHandle(ref, () => ({ setList: (list) => setAlbums(buildSingerAlbums(list)) }))
  const size = scaleSizeW(96)
  const open = (album: SingerAlbum) => {
    // The album takes its source and author from the singer on screen. Description and play count
    // are left out, so the album's header has to get them from the loaded detail.
    const info: CollectionInfo = {
      type: 'album',
      id: album.id,
      source: singer.source,
      name: album.name,
      author: singer.name,
      img: album.img,
    }
    pushSonglistDetailScreen(componentId, info)
  }
  // With no albums the cover row and its title are left out, but the heading for the songs stays,
  // because the song list follows directly below.
  return (
    <View>
      {albums.length ? (
        <>
          <Text size={14} color={theme.fg} style={styles.title}>
            {t('collection__singer_albums')}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {albums.map((album) => (
              <Pressable role="button" key={album.id} style={{ width: size }} onPress={() => open(album)}>
                <View style={{ width: size, height: size, borderRadius: theme['r-card'], overflow: 'hidden' }}>
                  <CoverImage url={album.img} style={{ width: size, height: size }} />
                </View>
                <Text size={12} color={theme.fg} numberOfLines={2}>
                  {album.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </>
      ) : null}
      <Text size={14} color={theme.fg} style={styles.title}>
        {t('collection__singer_hot_songs')}
      </Text>
    </View>
  )
})

/**
 * The titles and the scrolling content share a left inset of 16, so the first cover lines up with
 * the text above it.
 */
const styles = createStyle({
  title: { fontWeight: '600', paddingLeft: 16, paddingTop: 8, paddingBottom: 6 },
  strip: { gap: 10, paddingLeft: 16, paddingRight: 16 },
})
