import type { ComponentType } from 'react'
import { getPlatform } from '../../../platform/contract'
import * as screens from '../../screens'
import { VersionModal } from '../placeholders/VersionModal'
import { ThemeProvider } from '../theme'
import { screenNames } from './screenNames'

/** The screen wrapper: every screen receives the current theme and renders again when it changes. */
export function Provider({ children }: { children?: React.ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>
}

export function WrappedComponent<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Wrapped = (props: P) => (
    <Provider>
      <Screen {...props} />
    </Provider>
  )
  Wrapped.displayName = `Wrapped(${Screen.displayName ?? Screen.name ?? 'Screen'})`
  return Wrapped
}

const SCREENS: Array<[string, ComponentType<any>]> = [
  [screenNames.HOME_SCREEN, screens.Home],
  [screenNames.PLAY_DETAIL_SCREEN, screens.PlayDetail],
  [screenNames.SONGLIST_DETAIL_SCREEN, screens.SonglistDetail],
  [screenNames.COMMENT_SCREEN, screens.Comment],
  [screenNames.PLAY_QUEUE_SCREEN, screens.PlayQueue],
  [screenNames.PLAY_HISTORY_SCREEN, screens.PlayHistory],
  [screenNames.SEARCH_SCREEN, screens.Search],
  [screenNames.SOURCE_MANAGE_SCREEN, screens.SourceManage],
  [screenNames.DOWNLOAD_SCREEN, screens.Download],
  [screenNames.VERSION_MODAL, VersionModal],
  [screenNames.SELECTOR_SCREEN, screens.Selector],
]

export function registerScreens(): void {
  const { navigator } = getPlatform()
  for (const [name, screen] of SCREENS) navigator.registerComponent(name, () => WrappedComponent(screen))
  console.info('All screens have been registered...')
}
