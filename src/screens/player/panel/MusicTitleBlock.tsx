import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { commonState } from '../../../core/store/common/state'
import { createStyle } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { usePlayMusicInfo } from '../../../player'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { handleViewAlbum, handleViewSinger } from '../../myList/actions'
import { isAlbumPageSupported, isSingerPageSupported } from '../shared/pageSupport'
import { unwrapPlayMusicInfo } from '../shared/songText'
import { SourceChip } from './SourceChip'

export type TitleLayout = 'vertical' | 'horizontal'

interface LinkTextProps {
  text: string
  supported: boolean
  shrink?: boolean
  testID?: string
  onPress: () => void
}

/** One line of the singer or album, dotted-underlined where its page can be opened. */
export const LinkText = memo(function LinkText({ text, supported, shrink = false, testID, onPress }: LinkTextProps) {
  const theme = useTheme()
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={shrink ? styles.shrink : styles.keep}>
      <Text
        size={13.5}
        color={theme.fg2}
        numberOfLines={1}
        style={supported ? { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } : null}
      >
        {text}
      </Text>
    </Pressable>
  )
})

function withDetailId(action: (componentId: string, song: MusicInfo) => void, song: MusicInfo) {
  const id = commonState.componentIds[COMPONENT_IDS.playDetail]
  if (id) action(id, song)
}

/** The song's name, singer and album, with the source chip at its side. */
export const MusicTitleBlock = memo(function MusicTitleBlock({ layout = 'vertical' }: { layout?: TitleLayout }) {
  const theme = useTheme()
  const song = unwrapPlayMusicInfo(usePlayMusicInfo().musicInfo)
  if (!song) return null
  const vertical = layout === 'vertical'
  const albumName = song.meta.albumName
  return (
    <View style={[styles.block, { alignItems: vertical ? 'flex-end' : 'center' }]}>
      <View style={styles.left}>
        <Text
          testID="play-detail-title"
          role="heading"
          aria-level={1}
          size={24}
          color={theme.fg}
          numberOfLines={1}
          style={vertical ? styles.titleBold : null}
        >
          {song.name}
        </Text>
        <View style={styles.subLine}>
          <LinkText
            testID="play-detail-singer"
            text={song.singer}
            supported={isSingerPageSupported(song.source)}
            onPress={() => withDetailId(handleViewSinger, song)}
          />
          {typeof albumName === 'string' && albumName ? (
            <>
              <Text size={13.5} color={theme.fg3} style={styles.separator}>
                ·
              </Text>
              <LinkText
                testID="play-detail-album"
                text={albumName}
                shrink
                supported={isAlbumPageSupported(song.source)}
                onPress={() => withDetailId(handleViewAlbum, song)}
              />
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <SourceChip showSwitch={vertical} />
      </View>
    </View>
  )
})

const styles = createStyle({
  block: { flexDirection: 'row' },
  // the chip keeps its label ("Local · HQ · 3.2M", "Switch") up to most of the row, so where the audio comes from
  // always shows; the song's name takes what is left, at least a third of the row, and ends in an ellipsis
  left: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: '36%' },
  right: { flexShrink: 0, maxWidth: '62%', marginLeft: 8 },
  titleBold: { fontWeight: '800' },
  // the singer and album line takes the width the name leaves it, and claims none of its own
  subLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4, width: 0, minWidth: '100%' },
  separator: { marginLeft: 6, marginRight: 6 },
  keep: { flexShrink: 0, maxWidth: '100%' },
  shrink: { flexShrink: 1, minWidth: 0 },
})
