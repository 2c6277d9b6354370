import { View } from 'react-native'
import { MiniPlayerBar } from '../../../player/miniBar'
import { Header } from './Header'
import { HomeTabBar } from './HomeTabBar'
import { Main } from './Main'

/** Portrait: header and pages, the mini player bar, the tab bar at the bottom. */
export function HomeVertical() {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1, overflow: 'hidden' }}>
        <Header />
        <Main />
      </View>
      <MiniPlayerBar isHome />
      <HomeTabBar />
    </View>
  )
}
