/*
 * Chooses the layout by useHorizontalMode; a change of mode unmounts one component and mounts the
 * other, so their local state does not carry over.
 */
import { View } from 'react-native'
import { useHorizontalMode } from '../../../ui/hooks'
import { LeaderboardHorizontal } from './LeaderboardHorizontal'
import { LeaderboardVertical } from './LeaderboardVertical'

/** The leaderboard page of the home screen. */
export function LeaderboardTab() {
  return (
    <View testID="leaderboard-tab" style={{ flex: 1 }}>
      {useHorizontalMode() ? <LeaderboardHorizontal /> : <LeaderboardVertical />}
    </View>
  )
}
