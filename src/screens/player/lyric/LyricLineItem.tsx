import { memo, useCallback } from 'react'
import { type LayoutChangeEvent, View } from 'react-native'
import { scaleSizeH, setSpText } from '../../../core/tools/style'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { AnimatedColorText } from '../../../ui/components/AnimatedColorText'
import type { ActiveTheme } from '../../../ui/theme'

export type LyricAlign = 'left' | 'center' | 'right'

/** How one of the two lyric views draws its lines. */
export interface LyricLineLook {
  /** Added to the text size of the current line. */
  activeSizeBoost: number
  lineHeightFactor: number
  /** Bold current line. */
  activeBold: boolean
  /** Space above and below each item, design units. */
  itemSpace: number
  colors(theme: ActiveTheme, isActive: boolean): { text: string; extended: string; opacity: number }
}

const EXTENDED_SHARE = 0.8
const EXTENDED_SPACE = 5

export interface LyricLineItemProps {
  line: LyricLine
  index: number
  isActive: boolean
  look: LyricLineLook
  theme: ActiveTheme
  /** Design text size of a line that is not current. */
  fontSize: number
  align: LyricAlign
  onLayoutLine: (index: number, height: number) => void
}

/** One timed line with its translation and romanisation under it; redrawn only when one of its props changes. */
export const LyricLineItem = memo(function LyricLineItem({
  line,
  index,
  isActive,
  look,
  theme,
  fontSize,
  align,
  onLayoutLine,
}: LyricLineItemProps) {
  const size = isActive ? fontSize + look.activeSizeBoost : fontSize
  const lineHeight = look.lineHeightFactor * setSpText(size)
  const colors = look.colors(theme, isActive)
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => onLayoutLine(index, event.nativeEvent.layout.height),
    [index, onLayoutLine],
  )
  const space = scaleSizeH(look.itemSpace)
  return (
    <View style={{ paddingTop: space, paddingBottom: space }} onLayout={handleLayout} testID={`lyric-line-${index}`}>
      <AnimatedColorText
        size={size}
        color={colors.text}
        opacity={colors.opacity}
        textBreakStrategy="simple"
        style={{ lineHeight, textAlign: align, fontWeight: isActive && look.activeBold ? '700' : 'normal' }}
        dataSet={{ active: isActive }}
      >
        {line.text}
      </AnimatedColorText>
      {line.extendedLyrics.map((text, i) => (
        <AnimatedColorText
          // the translation and the romanisation keep their places within a line
          // biome-ignore lint/suspicious/noArrayIndexKey: extended lines have no identity but their order
          key={i}
          size={size * EXTENDED_SHARE}
          color={colors.extended}
          opacity={colors.opacity}
          textBreakStrategy="simple"
          style={{ lineHeight: lineHeight * EXTENDED_SHARE, textAlign: align, marginTop: scaleSizeH(EXTENDED_SPACE) }}
        >
          {text}
        </AnimatedColorText>
      ))}
    </View>
  )
})
