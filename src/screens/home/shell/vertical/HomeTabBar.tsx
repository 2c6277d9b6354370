/*
 * Shows the home tabs as equal shares of a bar at the foot of the portrait layout. A press writes
 * the active tab to the store, and useNavItems brings the change back as new items, so the
 * highlight follows swipes too. The bar's node serves two hooks: one gets its layout events, the
 * other supplies the tablist role and key handling.
 */
import { type ComponentRef, memo, useRef } from 'react'
import { View } from 'react-native'
import { TAB_BAR_HEIGHT } from '../../../../core/constants'
import { createFixedStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { useChoiceGroup } from '../../../../ui/components/choiceGroup'
import { Text } from '../../../../ui/components/Text'
import { useBottomBar } from '../../../../ui/hooks/bottomBars'
import { Icon } from '../../../../ui/icon'
import { BorderWidths, useTheme } from '../../../../ui/theme'
import { handleNavItemPress, type NavItem, useNavItems } from '../navItems'

/**
 * The item is the only prop, so memo skips a tab until useNavItems builds new objects. The pill is
 * drawn before the icon to lie beneath it, and its offsets of -4 make it 22 + 8 = 30 high without
 * moving the label.
 */
const TabItem = memo(function TabItem({ item }: { item: NavItem }) {
  const theme = useTheme()
  const color = item.active ? theme.acc : theme.fg3
  return (
    <Button
      testID={`home-tab-${item.id}`}
      role="tab"
      aria-selected={item.active}
      style={styles.item}
      onPress={() => handleNavItemPress(item.id)}
    >
      <View style={styles.glyphBox}>
        {item.active ? (
          <View style={[styles.pill, { backgroundColor: theme['tab-pill'], borderRadius: theme['r-chip'] }]} />
        ) : null}
        <Icon name={item.icon} rawSize={22} color={color} />
      </View>
      <Text size={11.5} color={color} numberOfLines={1} style={styles.label}>
        {item.label}
      </Text>
    </Button>
  )
})

/** The portrait tab bar: the tabs side by side, the active one in the accent colour. */
export const HomeTabBar = memo(function HomeTabBar() {
  const theme = useTheme()
  const items = useNavItems()
  const bar = useRef<ComponentRef<typeof View>>(null)
  const reportBar = useBottomBar(bar)
  const group = useChoiceGroup('tablist')
  return (
    <View
      ref={(node) => {
        // Both hooks need the same node, which is why the group's props are set one by one and not
        // spread. The group's result is passed on because React takes a function returned from a
        // ref callback as its cleanup.
        bar.current = node
        return group.ref(node)
      }}
      onLayout={reportBar}
      testID="home-tab-bar"
      role={group.role}
      onKeyDown={group.onKeyDown}
      style={[styles.bar, { backgroundColor: theme['tabbar-bg'], borderTopColor: theme.line }]}
    >
      {items.map((item) => (
        <TabItem key={item.id} item={item} />
      ))}
    </View>
  )
})

// the bar keeps its size on every screen, as the system's own bars do
const styles = createFixedStyle({
  bar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    paddingTop: 8,
    paddingBottom: 6,
    borderTopWidth: BorderWidths.normal2,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyphBox: { width: 56, height: 22, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', left: 0, right: 0, top: -4, bottom: -4 },
  label: { marginTop: 2, textAlign: 'center' },
})
