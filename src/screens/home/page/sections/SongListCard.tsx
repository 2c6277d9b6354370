/*
 * Draws one song list as a pressable card: a square cover with the name below it. The play count
 * lies over the cover's lower right corner, and a missing or empty count draws no badge at all.
 * The card does not open anything itself; it passes its item to `onPress`, and the parent chooses
 * what follows.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeW } from '../../../../core/tools/style'
import type { SongListItem } from '../../../../services/types'
import { Button } from '../../../../ui/components/Button'
import { CoverImage } from '../../../../ui/components/CoverImage'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { HOME_COVER_BADGE_BACKGROUND, HOME_COVER_BADGE_COLOR } from '../homeSections'

const CARD_WIDTH = 132

/** A song list's cover with its play count, and its name on two lines at most. */
export const SongListCard = memo(function SongListCard({
  item,
  onPress,
}: {
  item: SongListItem
  /**
   * Receiving the item lets a parent share one function between its cards; if that function keeps
   * its identity, `memo` can skip cards whose item is unchanged.
   */
  onPress: (item: SongListItem) => void
}) {
  const theme = useTheme()
  // One scaled width serves the card and both sides of the cover, which keeps the cover square.
  const width = scaleSizeW(CARD_WIDTH)
  return (
    <Button testID={`home-songlist-card-${item.id}`} style={[styles.card, { width }]} onPress={() => onPress(item)}>
      <View>
        <CoverImage url={item.img} style={{ width, height: width, borderRadius: theme['r-card'] }} />
        {item.play_count ? (
          <View style={styles.badge}>
            <Text size={10.5} color={HOME_COVER_BADGE_COLOR} numberOfLines={1}>
              {item.play_count}
            </Text>
          </View>
        ) : null}
      </View>
      <Text size={13} color={theme.fg} numberOfLines={2}>
        {item.name}
      </Text>
    </Button>
  )
})

const styles = createStyle({
  card: { gap: 6 },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: HOME_COVER_BADGE_BACKGROUND,
  },
})
