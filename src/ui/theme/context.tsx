import { createContext, type ReactNode, useContext } from 'react'
import { subscribeToState, useStore } from '../../core/store/useStore'
import type { ActiveTheme } from './activeTheme'
import { themeState } from './state'

/** Seen without a provider above: the "light" theme, the holder's theme at start. */
export const ThemeContext = createContext<ActiveTheme>(themeState.theme)

export function useTheme(): ActiveTheme {
  return useContext(ThemeContext)
}

const subscribe = subscribeToState('themeUpdated')
const getTheme = () => themeState.theme

/** Gives its children the current theme and renders them again on every `themeUpdated`. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const theme = useStore(subscribe, getTheme)
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
}
