/*
 * Lays out the home tab from self-contained sections, which get no data from here, at most a
 * layout hint. One of two arrangements is drawn, depending on the orientation. Both scroll as a
 * whole and share the same styles, so a section added to one has to be added to the other as well
 * to show in both.
 */
import { memo } from 'react'
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useHorizontalMode } from '../../../ui/hooks'
import { ContinuePlayCard } from './ContinuePlayCard'
import { HomeSearchEntry } from './HomeSearchEntry'
import { HomeTopBar } from './HomeTopBar'
import { PermissionBanner } from './permissionBanner/PermissionBanner'
import { DiscoverSection } from './sections/DiscoverSection'
import { ForYouSection } from './sections/ForYouSection'
import { HomeLeaderboardSection } from './sections/HomeLeaderboardSection'
import { HomeSongListSection } from './sections/HomeSongListSection'
import { HotSearchSection } from './sections/HotSearchSection'
import { RecentPlaySection } from './sections/RecentPlaySection'

/** Portrait: the top group, then the content sections in one column. */
export const HomePageVertical = memo(function HomePageVertical() {
  // The spacing comes from the `gap` of the groups, not from margins on the parts, so a part that
  // renders null, as `ContinuePlayCard` does without an entry, leaves no empty space.
  return (
    <ScrollView
      testID="home-page"
      dataSet={{ layout: 'portrait' }}
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.group}>
        <HomeTopBar />
        <HomeSearchEntry />
        <PermissionBanner />
        <ContinuePlayCard />
      </View>
      <View style={[styles.group, styles.sections]}>
        <ForYouSection />
        <DiscoverSection />
        <HomeSongListSection />
        <HomeLeaderboardSection />
        <HotSearchSection />
        <RecentPlaySection />
      </View>
    </ScrollView>
  )
})

/** Landscape: the top bar across, then two columns sharing the top group's parts and the sections. */
export const HomePageHorizontal = memo(function HomePageHorizontal() {
  // The top bar stands outside `columns` and so spans the full width. The columns lie in one
  // scroll view and move together, even when one is longer than the other.
  return (
    <ScrollView
      testID="home-page"
      dataSet={{ layout: 'landscape' }}
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <HomeTopBar />
      <View style={styles.columns}>
        <View style={[styles.column, styles.group]}>
          <HomeSearchEntry />
          <PermissionBanner />
          <ContinuePlayCard />
          <ForYouSection layout="grid" />
          <HomeSongListSection layout="grid" />
        </View>
        <View style={[styles.column, styles.group]}>
          <DiscoverSection layout="grid" />
          <HomeLeaderboardSection />
          <HotSearchSection />
          <RecentPlaySection />
        </View>
      </View>
    </ScrollView>
  )
})

/** The home tab's page, laid out for the window's orientation. */
export const HomePage = memo(function HomePage() {
  // The two layouts are different component types, so turning the device unmounts one tree and
  // mounts the other. Scroll position and state kept inside the sections are lost, and effects
  // such as the history read run again.
  return useHorizontalMode() ? <HomePageHorizontal /> : <HomePageVertical />
})

/**
 * `sections` has to follow `group` in the style array, because its gap of 24 replaces the 12
 * there. Both columns have `flex: 1` and share the width equally: before any scaling, 856 less 32
 * of padding and 24 of gap leaves 400 for each.
 */
const styles = createStyle({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  group: { gap: 12 },
  sections: { marginTop: 24, gap: 24 },
  columns: { flexDirection: 'row', gap: 24, marginTop: 12 },
  column: { flex: 1 },
})
