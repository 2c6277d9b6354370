import type { ComponentType } from 'react'
import { getPlatform } from '../../../platform/contract'
import { log } from '../../core/log'
import { ThemeProvider } from '../theme'
import type { ScreenName } from './screenNames'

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

/** What the navigator hands every screen and overlay: the id it knows it by. */
export interface ScreenProps {
  componentId: string
}

/** Every screen and overlay the navigator can open, under its id; handed over by the start-up. */
export type ScreenTable = ReadonlyArray<readonly [ScreenName, ComponentType<ScreenProps>]>

export function registerScreens(screens: ScreenTable): void {
  const { navigator } = getPlatform()
  for (const [name, screen] of screens) navigator.registerComponent(name, () => WrappedComponent(screen))
  log('navigation').debug('All screens have been registered...')
}
