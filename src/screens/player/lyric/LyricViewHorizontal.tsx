/*
 * Shows the lyric list in its landscape look, where the current line keeps the size and weight of
 * the others and stands out by colour and opacity alone, and is followed at 0.42 of the height,
 * not the middle.
 */
import { withAlpha } from '../../../ui/theme/colors'
import type { LyricLineLook } from './LyricLineItem'
import { LyricList } from './LyricList'

const landscapeLook: LyricLineLook = {
  activeSizeBoost: 0,
  lineHeightFactor: 1.3,
  activeBold: false,
  itemSpace: 10,
  colors: (theme, isActive) =>
    isActive
      ? { text: theme.acc, extended: withAlpha(theme.acc, 0.8), opacity: 1 }
      : { text: theme.fg3, extended: theme.fg3, opacity: 0.6 },
}

/** The landscape lyric view: the upper part of the landscape play detail's right column. */
export function LyricViewHorizontal() {
  return (
    <LyricList
      look={landscapeLook}
      fontSizeSetting="playDetail.horizontal.style.lrcFontSize"
      followAnchor={0.42}
      sidePadding={20}
      testID="lyric-view-horizontal"
    />
  )
}
