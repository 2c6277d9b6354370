import { View } from 'react-native'

/**
 * Stands in for the mini player bar until the player screens' work lands: it marks the bar's place in
 * the layout and takes no room.
 */
export function MiniPlayerBar({ isHome = false }: { isHome?: boolean }) {
  return <View testID="mini-player-bar" dataSet={{ home: isHome }} />
}
