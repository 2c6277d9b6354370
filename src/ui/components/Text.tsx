import { memo } from 'react'
import { Text as PlatformText, type TextProps as PlatformTextProps } from 'react-native'
import { setSpText } from '../../core/tools/style'
import type { ActiveTheme } from '../theme/activeTheme'
import { useTheme } from '../theme/context'

/** The text family of a theme: dark themes read better in Sora. */
export const textFontFamily = (theme: Pick<ActiveTheme, 'isDark'>): string => (theme.isDark ? 'Sora' : 'InstrumentSans')

export interface TextProps extends PlatformTextProps {
  /** Design text size, through the text scale; 15 by default. */
  size?: number
  /** The theme's `c-font` by default. */
  color?: string
}

/** The application's text: themed colour and family, scaled size; the caller's `style` wins key by key. */
export const Text = memo(function Text({ size = 15, color, style, ...props }: TextProps) {
  const theme = useTheme()
  return (
    <PlatformText
      {...props}
      style={[{ fontSize: setSpText(size), color: color ?? theme.fg, fontFamily: textFontFamily(theme) }, style]}
    />
  )
})
