/*
 * Draws the square cover in the left column of the landscape play screen. The window size, status
 * bar height and font scale go through landscapeCoverSize, which gives the side of the square and
 * the height of the box that centres it. A larger font leaves less room for the picture: at scale
 * 1.2 the side falls to 94% of its base and the box to 96%.
 */
import { memo, useMemo } from 'react'
import { View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { CoverImage } from '../../../ui/components/CoverImage'
import { useWindowSize } from '../../../ui/hooks'
import { useShownPic } from '../shared/useShownPic'
import { landscapeCoverSize } from './layout'

/**
 * Added once useShownPic reports appeared; until then the square is drawn without a shadow.
 */
const ELEVATION_3 = {
  elevation: 3,
  shadowColor: '#000',
  shadowOpacity: 0.18,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
}

const FILL = { width: '100%' as const, height: '100%' as const, borderRadius: 2 }

export const PlayDetailCoverHorizontal = memo(function PlayDetailCoverHorizontal({
  componentId,
}: {
  componentId: string
}) {
  const window = useWindowSize()
  const statusBarHeight = useStatusbarHeight()
  const { appeared, pic } = useShownPic(componentId)
  const { side, boxHeight } = landscapeCoverSize(window, statusBarHeight, globalThis.qv?.fontSize ?? 1)
  // a column too short for the box shrinks the box, and the square with it, rather than clipping the picture
  const square = useMemo(() => ({ height: side, maxHeight: '100%' as const, aspectRatio: 1, borderRadius: 2 }), [side])
  return (
    <View
      style={{ height: boxHeight, flexShrink: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      <View testID="play-detail-cover" style={[square, appeared ? ELEVATION_3 : null]}>
        <CoverImage url={pic} style={FILL} nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_pic} />
      </View>
    </View>
  )
})
