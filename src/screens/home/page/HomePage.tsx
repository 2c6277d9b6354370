import { memo } from 'react'
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useHorizontalMode } from '../../../ui/hooks'
import { ContinuePlayCard } from './ContinuePlayCard'
import { HomeSearchEntry } from './HomeSearchEntry'
import { HomeTopBar } from './HomeTopBar'
import { PermissionBanner } from './permissionBanner/PermissionBanner'

// The content sections (recommendations, discover, song lists, charts, trending and recent plays) come
// with their own work, below the top group in portrait and in the two columns in landscape.

/** Portrait: the top group in one column. */
export const HomePageVertical = memo(function HomePageVertical() {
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
    </ScrollView>
  )
})

/** Landscape: the top bar across, then two columns. */
export const HomePageHorizontal = memo(function HomePageHorizontal() {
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
        </View>
        <View style={[styles.column, styles.group]} />
      </View>
    </ScrollView>
  )
})

/** The home tab's page, laid out for the window's orientation. */
export const HomePage = memo(function HomePage() {
  return useHorizontalMode() ? <HomePageHorizontal /> : <HomePageVertical />
})

const styles = createStyle({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  group: { gap: 12 },
  columns: { flexDirection: 'row', gap: 24, marginTop: 12 },
  column: { flex: 1 },
})
