/*
 * Lays out the portrait header from three values: the active tab, the exit setting and the status
 * bar height. Together they decide the bar's height, and that height decides whether a visible
 * title or only the home tab's heading is rendered.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { HEADER_HEIGHT } from '../../../../core/constants'
import { useNavActiveId, useStatusbarHeight } from '../../../../core/store/common/hook'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { exitApp } from '../../../../core/tools/backExit'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Icon } from '../../../../ui/icon'
import { StatusBar } from '../../../../ui/page'
import { useTheme } from '../../../../ui/theme'
import { HeaderTitle, HomeTabHeading } from '../HeaderTitle'

/** The portrait header: under the status bar, the active tab's title and, when set, the exit button. */
export const Header = memo(function Header() {
  const theme = useTheme()
  const activeId = useNavActiveId()
  const showBackBtn = useSettingValue('common.showBackBtn')
  const statusBarHeight = useStatusbarHeight()
  // Zero only on the home tab with the exit button off: the header is then no taller than the
  // status bar, and the zero also selects HomeTabHeading below. With the button on, the home tab
  // needs the full height to hold it.
  const barHeight = activeId === 'nav_home' && !showBackBtn ? 0 : scaleSizeH(HEADER_HEIGHT)
  return (
    <View
      testID="home-header"
      style={[styles.bar, { height: statusBarHeight + barHeight, paddingTop: statusBarHeight }]}
    >
      <StatusBar />
      {barHeight ? <HeaderTitle activeId={activeId} /> : <HomeTabHeading />}
      {showBackBtn ? (
        <Button testID="home-exit" style={styles.exit} onPress={exitApp}>
          <Icon name="exit" size={18} color={theme.fg2} />
        </Button>
      ) : null}
    </View>
  )
})

const styles = createStyle({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, overflow: 'hidden' },
  exit: { width: HEADER_HEIGHT, height: '100%', alignItems: 'center', justifyContent: 'center' },
})
