import { memo } from 'react'
import { scaleSizeW } from '../../core/tools'
import { useTheme } from '../theme'
import { createIconSetFromIcoMoon, type IcoMoonSelection } from './createIconSet'
import selection from './iconSelection.generated.json'

export const iconSelection = selection

/** The icon font's glyph component, built once. */
export const IcoMoon = createIconSetFromIcoMoon(selection as unknown as IcoMoonSelection)

export interface IconProps {
  name: string
  /** Design units, scaled by the screen width; 15 by default. */
  size?: number
  /** Layout units, used unchanged; wins over `size`. */
  rawSize?: number | null
  /** The theme's text colour by default; a colour in `style` wins. */
  color?: string
  style?: any
  [prop: string]: unknown
}

export const Icon = memo(function Icon({ name, size = 15, rawSize, color, style, ...props }: IconProps) {
  const theme = useTheme()
  return (
    <IcoMoon
      {...props}
      name={name}
      size={rawSize != null ? rawSize : scaleSizeW(size)}
      color={color ?? theme['c-font']}
      style={style}
    />
  )
})
