import type { ComponentType } from 'react'
import type { NavId } from '../../../core/constants'
import { lazyScreen } from '../../../ui/navigation/lazyScreen'
import { HomePage } from '../page/HomePage'
import { createLazyPage } from './lazyPage'

// the tabs but the home page load their code when first shown (or preloaded after the start)
const SongListTab = lazyScreen('SongListTab', () => import('../songList/SongListTab').then((m) => m.SongListTab))
const LeaderboardTab = lazyScreen('LeaderboardTab', () =>
  import('../leaderboard/LeaderboardTab').then((m) => m.LeaderboardTab),
)
const MyListTab = lazyScreen('MyListTab', () => import('../../myList').then((m) => m.MyListTab))
const SettingTab = lazyScreen('SettingTab', () => import('../../settings/shell/SettingTab').then((m) => m.SettingTab))

export const tabPagesPreload = (): Promise<unknown> =>
  Promise.all([SongListTab, LeaderboardTab, MyListTab, SettingTab].map((tab) => tab.preload()))

/** The component each tab hosts, as the landscape page switch shows it. */
export const TAB_COMPONENTS: Readonly<Record<NavId, ComponentType>> = {
  nav_home: HomePage,
  nav_songlist: SongListTab,
  nav_top: LeaderboardTab,
  nav_love: MyListTab,
  nav_setting: SettingTab,
}

/** The pager's pages, in tab order: each mounts its component when its tab is first shown. */
export const HomePageView = createLazyPage('nav_home', HomePage)
export const SongListPage = createLazyPage('nav_songlist', SongListTab)
export const LeaderboardPage = createLazyPage('nav_top', LeaderboardTab)
export const MylistPage = createLazyPage('nav_love', MyListTab)
export const SettingPage = createLazyPage('nav_setting', SettingTab, false)

export const PAGER_PAGES: ReadonlyArray<readonly [NavId, ComponentType]> = [
  ['nav_home', HomePageView],
  ['nav_songlist', SongListPage],
  ['nav_top', LeaderboardPage],
  ['nav_love', MylistPage],
  ['nav_setting', SettingPage],
]
