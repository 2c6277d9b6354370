/**
 * The screens the navigation registers. Only the home screen is in the start's code; every other screen and
 * tab page loads its code when first shown, and all of them are preloaded once the home screen is up, so a
 * later open does not wait.
 */
import type { ScreenProps, ScreenTable } from '../ui/navigation'
import { type LazyScreen, lazyScreen } from '../ui/navigation/lazyScreen'
import { screenNames } from '../ui/navigation/screenNames'
import { Home } from './home'
import { tabPagesPreload } from './home/shell/tabPages'

const PlayDetail = lazyScreen('PlayDetail', () => import('./player').then((m) => m.PlayDetail))
const SonglistDetail = lazyScreen('SonglistDetail', () => import('./home/collection').then((m) => m.SonglistDetail))
const Comment = lazyScreen('Comment', () => import('./player/comment').then((m) => m.Comment))
const PlayQueue = lazyScreen('PlayQueue', () => import('./player/queue').then((m) => m.PlayQueue))
const PlayHistory = lazyScreen('PlayHistory', () => import('./player/history').then((m) => m.PlayHistory))
const Search = lazyScreen('Search', () => import('./home/search').then((m) => m.Search))
const SourceManage = lazyScreen('SourceManage', () => import('./sourceManage').then((m) => m.SourceManage))
const Download = lazyScreen('Download', () => import('./download').then((m) => m.Download))
const VersionModal = lazyScreen('VersionModal', () => import('./versionModal').then((m) => m.VersionModal))
const Selector = lazyScreen('Selector', () => import('./home/selector').then((m) => m.Selector))

/** Every screen and overlay under its id, in registration order; the start-up hands it to the navigation. */
export const screenTable: ScreenTable = [
  [screenNames.HOME_SCREEN, Home],
  [screenNames.PLAY_DETAIL_SCREEN, PlayDetail],
  [screenNames.SONGLIST_DETAIL_SCREEN, SonglistDetail],
  [screenNames.COMMENT_SCREEN, Comment],
  [screenNames.PLAY_QUEUE_SCREEN, PlayQueue],
  [screenNames.PLAY_HISTORY_SCREEN, PlayHistory],
  [screenNames.SEARCH_SCREEN, Search],
  [screenNames.SOURCE_MANAGE_SCREEN, SourceManage],
  [screenNames.DOWNLOAD_SCREEN, Download],
  [screenNames.VERSION_MODAL, VersionModal],
  [screenNames.SELECTOR_SCREEN, Selector],
]

const lazyScreens: ReadonlyArray<LazyScreen<ScreenProps>> = [
  PlayDetail,
  SonglistDetail,
  Comment,
  PlayQueue,
  PlayHistory,
  Search,
  SourceManage,
  Download,
  VersionModal,
  Selector,
]

/** Loads the code of every screen and tab page that is not in the start's code. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([...lazyScreens.map((screen) => screen.preload()), tabPagesPreload()])
}
