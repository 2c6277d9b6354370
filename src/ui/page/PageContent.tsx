import type { ReactNode } from 'react'
import { View } from 'react-native'
import { useTheme } from '../theme'
import { SkyGradient, type SkyVariant } from './SkyGradient'
import { StatusBarHeightProbe } from './StatusBarHeightProbe'

/** The frame of every full screen: theme background, sky gradient, status-bar measuring. */
export function PageContent({ children, sky = 'page' }: { children?: ReactNode; sky?: SkyVariant }) {
  const theme = useTheme()
  return (
    <>
      <StatusBarHeightProbe />
      <View style={{ flex: 1, flexDirection: 'column', backgroundColor: theme.bg }}>
        <SkyGradient variant={sky} />
        {children}
      </View>
    </>
  )
}
