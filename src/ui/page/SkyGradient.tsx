/*
 * Draws the coloured band behind the top of a page. `getSky` picks a height and colour stops from
 * the theme and the variant, and the component places them in an absolutely positioned box filled
 * by `GradientFill`, or draws nothing when there is no sky.
 */
import { memo } from 'react'
import { type DimensionValue, View } from 'react-native'
import { type ActiveTheme, useTheme } from '../theme'
import { GradientFill, type GradientStop } from './GradientFill'

export type SkyVariant = 'page' | 'playDetail'

interface Sky {
  height: DimensionValue
  /**
   * Names the gradient inside its drawing and also forms the box's test id.
   */
  id: string
  stops: GradientStop[]
}

/** What the top of a page shows for a theme; nothing for the plain pages of light and dark. */
export function getSky(theme: ActiveTheme, variant: SkyVariant): Sky | null {
  // Checked before the variant, so this theme's play-detail page gets its own 560 sky and not the
  // 42% one below. The last stop is the page background, so the band ends without a visible edge.
  if (theme.id === 'nature') {
    return variant === 'playDetail'
      ? {
          height: 560,
          id: 'skyGradientPlayDetail',
          stops: [
            { offset: 0, color: '#AFE0F0' },
            { offset: 0.4, color: '#E2F6EA' },
            { offset: 1, color: theme.bg },
          ],
        }
      : {
          height: 360,
          id: 'skyGradientPage',
          stops: [
            { offset: 0, color: '#C4E8F3' },
            { offset: 0.46, color: '#E8F8EF' },
            { offset: 1, color: theme.bg },
          ],
        }
  }
  if (variant === 'playDetail') {
    return {
      height: '42%',
      id: 'accSoftGradientPlayDetail',
      stops: [
        { offset: 0, color: theme['acc-soft'] },
        { offset: 1, color: theme.bg },
      ],
    }
  }
  return null
}

export const SkyGradient = memo(function SkyGradient({ variant = 'page' }: { variant?: SkyVariant }) {
  const theme = useTheme()
  const sky = getSky(theme, variant)
  if (!sky) return null
  // Heights are layout units on purpose: the sky is not scaled with the screen.
  return (
    <View
      testID={`sky-${sky.id}`}
      pointerEvents="none"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: sky.height }}
    >
      <GradientFill id={sky.id} stops={sky.stops} />
    </View>
  )
})
