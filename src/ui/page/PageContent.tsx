import type { ReactNode } from 'react'
import { View } from 'react-native'
import { useLanguageTag } from '../hooks/useLanguageTag'
import { useTheme } from '../theme'
import { SkyGradient, type SkyVariant } from './SkyGradient'
import { StatusBarHeightProbe } from './StatusBarHeightProbe'

/**
 * The frame of every full screen: theme background, sky gradient, status-bar measuring. It is the screen's main
 * landmark, in the application's language.
 */
export function PageContent({ children, sky = 'page' }: { children?: ReactNode; sky?: SkyVariant }) {
  const theme = useTheme()
  const lang = useLanguageTag()
  return (
    <>
      <StatusBarHeightProbe />
      <View role="main" lang={lang} style={{ flex: 1, flexDirection: 'column', backgroundColor: theme.bg }}>
        <SkyGradient variant={sky} />
        {children}
      </View>
    </>
  )
}
