/*
 * Draws the landscape header, whose height follows the active tab: the home tab leaves only the
 * status bar's space, and the other tabs add a bar with their title.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { HEADER_HEIGHT } from '../../../../core/constants'
import { useNavActiveId, useStatusbarHeight } from '../../../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { StatusBar } from '../../../../ui/page'
import { HeaderTitle, HomeTabHeading } from '../HeaderTitle'

/** The landscape header: lower than the portrait one, and without exit button (the rail has it). */
export const Header = memo(function Header() {
  const activeId = useNavActiveId()
  // Used twice below, in the height and as top padding, so the title is centred in the bar's own
  // part.
  const statusBarHeight = useStatusbarHeight()
  // Also decides the content: 0 gives the heading for screen readers, anything else the visible
  // title.
  const barHeight = activeId === 'nav_home' ? 0 : scaleSizeH(HEADER_HEIGHT * 0.8)
  return (
    <View
      testID="home-header"
      style={[styles.bar, { height: statusBarHeight + barHeight, paddingTop: statusBarHeight }]}
    >
      <StatusBar />
      {barHeight ? <HeaderTitle activeId={activeId} /> : <HomeTabHeading />}
    </View>
  )
})

const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, overflow: 'hidden' },
})
