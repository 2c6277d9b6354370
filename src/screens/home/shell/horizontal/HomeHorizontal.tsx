import { View } from 'react-native'
import { StatusBar } from '../../../../ui/page'
import { MiniPlayerBar } from '../../../player/miniBar'
import { Header } from './Header'
import { Main } from './Main'
import { NavRail } from './NavRail'

/** Landscape: the rail at the left; right of it the header, the active page and the mini player bar. */
export function HomeHorizontal() {
  return (
    <View style={{ flex: 1 }}>
      <StatusBar />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <NavRail />
        <View style={{ flex: 1, overflow: 'hidden' }}>
          <Header />
          <Main />
          <MiniPlayerBar isHome />
        </View>
      </View>
    </View>
  )
}
