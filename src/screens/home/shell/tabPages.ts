import type { ComponentType } from 'react'
import type { NavId } from '../../../core/constants'
import { HomePage } from '../page/HomePage'
import { createLazyPage } from './lazyPage'
import { createPlaceholderTab } from './PlaceholderTab'

// the pages of these tabs are built by their own work; until then each shows its tab's name
export const SongListTab = createPlaceholderTab('nav_songlist')
export const LeaderboardTab = createPlaceholderTab('nav_top')
export const MyListTab = createPlaceholderTab('nav_love')
export const SettingTab = createPlaceholderTab('nav_setting')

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
