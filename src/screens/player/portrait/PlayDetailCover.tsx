/*
 * Draws the cover as a square sized from measured space, with a small lyric hint on top. The area
 * starts with no known size and renders empty; its layout event stores the size, and the next
 * render computes the side and shows the picture. The picture address and the appeared flag come
 * from a shared hook keyed by the screen's id. A tap anywhere on the square reports to the parent,
 * which switches the page.
 */
import { memo, useMemo, useState } from 'react'
import { type LayoutChangeEvent, Pressable, View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { LyricLinesIcon } from '../shared/icons'
import { useShownPic } from '../shared/useShownPic'

const LyricPill = memo(function LyricPill() {
  const t = useI18n()
  return (
    <View pointerEvents="none" style={styles.pill}>
      <LyricLinesIcon size={scaleSizeW(12)} color="#fff" />
      <Text size={11.5} color="#fff" style={styles.pillText}>
        {t('play_detail_tab_lyric')}
      </Text>
    </View>
  )
})

/** The cover page: the largest square that fits, with the lyric pill; a tap shows the lyric. */
export const PlayDetailCover = memo(function PlayDetailCover({
  componentId,
  onShowLyric,
}: {
  componentId: string
  onShowLyric: () => void
}) {
  const theme = useTheme()
  const [size, setSize] = useState({ width: 0, height: 0 })
  const { appeared, pic } = useShownPic(componentId)
  const handleLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // Returning the old object for an unchanged size lets React skip the update, so repeated
    // layout events with equal numbers cause no further work.
    setSize((old) => (old.width === layout.width && old.height === layout.height ? old : layout))
  }
  // The shorter side decides, cut to a whole number: an area of 350.5 by 400 gives 350. It is 0
  // before the first layout, which keeps the cover from rendering.
  const side = Math.trunc(Math.min(size.width, size.height))
  // Shared by the pressable and the image, so both have the same size and corners; it is rebuilt
  // only when the side changes.
  const squareStyle = useMemo(() => ({ width: side, height: side, borderRadius: 18 }), [side])
  return (
    <View style={styles.area} onLayout={handleLayout}>
      {side > 0 ? (
        <Pressable
          role="button"
          testID="play-detail-cover"
          onPress={onShowLyric}
          style={({ pressed }) => [squareStyle, appeared ? theme.shadow : null, pressed ? styles.pressed : null]}
        >
          <CoverImage url={pic} style={squareStyle} nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_pic} />
          <LyricPill />
        </Pressable>
      ) : null}
    </View>
  )
})

const styles = createStyle({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 20 },
  pressed: { opacity: 0.9 },
  pill: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    height: 28,
    borderRadius: 14,
    paddingLeft: 10,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.42)',
  },
  pillText: { marginLeft: 5, fontWeight: '600' },
})
