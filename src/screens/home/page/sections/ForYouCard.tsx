import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeW } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { Button } from '../../../../ui/components/Button'
import { CassetteGlyph } from '../../../../ui/components/Cassette'
import { CoverImage } from '../../../../ui/components/CoverImage'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'

const CARD_WIDTH = 112
/** The cassette of a song still without cover, as a share of the card's width. */
const PLACEHOLDER_GLYPH = 0.42

/** A recommended song: its cover, or the cassette until its cover is found, then its name and singer. */
export const ForYouCard = memo(function ForYouCard({
  song,
  onPress,
}: {
  song: MusicInfo
  onPress: (song: MusicInfo) => void
}) {
  const theme = useTheme()
  const width = scaleSizeW(CARD_WIDTH)
  const cover = { width, height: width, borderRadius: theme['r-card'] }
  return (
    <Button testID={`home-for-you-card-${song.id}`} style={[styles.card, { width }]} onPress={() => onPress(song)}>
      {song.meta.picUrl ? (
        <CoverImage url={song.meta.picUrl} style={cover} />
      ) : (
        <View testID="home-for-you-placeholder" style={[cover, styles.placeholder, { backgroundColor: theme.surf2 }]}>
          <CassetteGlyph size={width * PLACEHOLDER_GLYPH} color={theme.fg3} />
        </View>
      )}
      <Text size={13} color={theme.fg} numberOfLines={1}>
        {song.name}
      </Text>
      <Text size={11.5} color={theme.fg3} numberOfLines={1}>
        {song.singer}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  card: { gap: 4 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
})
