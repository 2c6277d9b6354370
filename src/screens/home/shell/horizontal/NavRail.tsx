/*
 * Draws the landscape navigation as a narrow column: the logo on top, the tabs in a scrolling
 * middle, the exit item at the foot when its setting is on. The tabs come from useNavItems, and a
 * press goes through handleNavItemPress to the store; the new active flag then returns through the
 * same hook. No selection is held here, so the rail follows a tab change made anywhere else as
 * well.
 */
import { memo } from 'react'
import { ScrollView, View } from 'react-native'
import { NAV_RAIL_WIDTH } from '../../../../core/constants'
import { useI18n } from '../../../../core/i18n'
import { useStatusbarHeight } from '../../../../core/store/common/hook'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { exitApp } from '../../../../core/tools/backExit'
import { createFixedStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { useChoiceGroup } from '../../../../ui/components/choiceGroup'
import { Text } from '../../../../ui/components/Text'
import { Icon, type IconName } from '../../../../ui/icon'
import { BorderWidths, useTheme } from '../../../../ui/theme'
import { handleNavItemPress, useNavItems } from '../navItems'

interface RailItemProps {
  testID: string
  icon: IconName
  label: string
  /** Given for a tab of the home page; the exit item, which is no tab, goes without. */
  active?: boolean
  onPress: () => void
}

/**
 * Undefined and false differ for `active`: false still gives the tab role and aria-selected, while
 * undefined gives a plain button with no selected state. A tab must therefore pass false, not
 * leave the prop out.
 */
const RailItem = memo(function RailItem({ testID, icon, label, active, onPress }: RailItemProps) {
  const theme = useTheme()
  const color = active ? theme.acc : theme.fg3
  return (
    <Button
      testID={testID}
      role={active === undefined ? 'button' : 'tab'}
      aria-selected={active}
      style={styles.item}
      onPress={onPress}
    >
      {active ? <View style={[styles.activeBar, { backgroundColor: theme.acc }]} /> : null}
      <Icon name={icon} rawSize={22} color={color} />
      {/* the rail is narrow: a long name takes a second line rather than losing its end */}
      <Text size={11} color={color} numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Button>
  )
})

/** The landscape navigation: a rail at the left with the logo, the tabs and, when set, the exit item. */
export const NavRail = memo(function NavRail() {
  const theme = useTheme()
  const t = useI18n()
  const items = useNavItems()
  const statusBarHeight = useStatusbarHeight()
  const showBackBtn = useSettingValue('common.showBackBtn')
  // Spread on the ScrollView and not on the outer View, so the tablist takes in the tabs but
  // neither the logo nor the exit item.
  const group = useChoiceGroup('tablist')
  return (
    <View
      testID="home-nav-rail"
      style={[
        styles.rail,
        { paddingTop: statusBarHeight, backgroundColor: theme['tabbar-bg'], borderRightColor: theme.line },
      ]}
    >
      <View style={styles.logo}>
        <Icon name="logo" rawSize={22} color={theme.acc} />
      </View>
      <ScrollView {...group} style={styles.items} showsVerticalScrollIndicator={false}>
        {items.map((item) => (
          <RailItem
            key={item.id}
            testID={`home-rail-${item.id}`}
            icon={item.icon}
            label={item.label}
            active={item.active}
            onPress={() => handleNavItemPress(item.id)}
          />
        ))}
      </ScrollView>
      {showBackBtn ? <RailItem testID="home-exit" icon="exit" label={t('back_home')} onPress={exitApp} /> : null}
    </View>
  )
})

/**
 * `items` takes the free height, which keeps the exit item at the bottom and lets the tabs scroll
 * in a low window. `activeBar` is absolute, so it appears without shifting the icon; a label of
 * two lines needs 2 × 13 = 26.
 */
const styles = createFixedStyle({
  rail: { width: NAV_RAIL_WIDTH, paddingBottom: 10, borderRightWidth: BorderWidths.normal2 },
  logo: { alignItems: 'center', paddingVertical: 14 },
  items: { flex: 1 },
  item: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  activeBar: { position: 'absolute', left: 0, top: 8, bottom: 8, width: 3, borderRadius: 2 },
  label: { marginTop: 4, textAlign: 'center', lineHeight: 13 },
})
