import { memo } from 'react'
import { scaleSizeW } from '../../core/tools/style'
import { useTheme } from '../theme'
import { createIconSetFromIcoMoon, type GlyphProps } from './createIconSet'
import type { IconName } from './iconName.generated'
import selection from './iconSelection.generated.json'

export const iconSelection = selection

/** The icon font's glyph component, built once. */
export const IcoMoon = createIconSetFromIcoMoon<IconName>(selection)

export interface IconProps extends GlyphProps<IconName> {
  /** Design units, scaled by the screen width; 15 by default. */
  size?: number
  /** Layout units, used unchanged; wins over `size`. */
  rawSize?: number | null
  /** The theme's text colour by default; a colour in `style` wins. */
  color?: string
}

export const Icon = memo(function Icon({ name, size = 15, rawSize, color, style, ...props }: IconProps) {
  const theme = useTheme()
  return IcoMoon.draw({
    ...props,
    name,
    size: rawSize != null ? rawSize : scaleSizeW(size),
    color: color ?? theme.fg,
    style,
  })
})
