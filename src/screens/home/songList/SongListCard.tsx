/*
 * Draws one tappable tile of a song-list grid. The caller fixes the width, the cover becomes a
 * square with that side, and the texts below add to the height. The card keeps no state: a press
 * hands the same item and index back through onPress, and the caller decides what opens.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import type { SongListItem } from '../../../services/types'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { useTheme } from '../../../ui/theme'

export interface SongListCardProps {
  item: SongListItem
  index: number
  /** pixels */
  width: number
  /**
   * Should keep its identity between renders. The card is memoized with a shallow comparison of
   * props, so a new function on each render of the grid would make every card render again.
   */
  onPress: (item: SongListItem, index: number) => void
}

/** One song list of the grid: its cover with the play count, its name, and its size and service. */
export const SongListCard = memo(function SongListCard({ item, index, width, onPress }: SongListCardProps) {
  const theme = useTheme()
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  // A missing total becomes 0 and a non-numeric one NaN; both are falsy and leave the count out of
  // the subtitle.
  const total = Number(item.total ?? 0)
  // Dropping empty parts before the join avoids a leading separator: with a total the line has two
  // parts and one dot, without it just the service name.
  const subtitle = [
    total ? t('browse_songlist_total', { total: item.total }) : '',
    t(sourceNameKey(nameType, item.source)),
  ]
    .filter(Boolean)
    .join(' · ')
  return (
    <Pressable
      role="button"
      testID={`songlist-card-${index}`}
      onPress={() => onPress(item, index)}
      style={({ pressed }) => ({ width, opacity: pressed ? 0.7 : 1 })}
    >
      <View style={{ width, height: width, borderRadius: theme['r-card'], overflow: 'hidden' }}>
        <CoverImage
          url={item.img}
          style={{ width, height: width }}
          nativeID={`${NAV_SHEAR_NATIVE_IDS.songlistDetail_pic}_from_${item.id}`}
        />
        {item.play_count ? (
          <View style={styles.count}>
            <Text size={10} color="#FFFFFF">
              {item.play_count}
            </Text>
          </View>
        ) : null}
      </View>
      <Text size={13.5} color={theme.fg} numberOfLines={2} style={styles.title}>
        {item.name}
      </Text>
      <Text size={12} color={theme.fg2} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  )
})

const styles = createStyle({
  count: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingLeft: 5,
    paddingRight: 5,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  title: { fontWeight: '500', marginTop: 6 },
})
