import { useTheme } from '../../../ui/theme'

/** The corner radius of the settings cards; follows the theme. */
export const useCardRadius = (): number => useTheme()['r-card']
