/** The screens the navigation registers. Placeholders stand where a screen's own work has not landed. */
import type { ScreenTable } from '../ui/navigation'
import { screenNames } from '../ui/navigation/screenNames'
import { createPlaceholderScreen } from '../ui/placeholders'
import { Home } from './home'
import { Search } from './home/search'
import { VersionModal } from './versionModal'

const PlayDetail = createPlaceholderScreen('Play detail', 'playDetail')
const SonglistDetail = createPlaceholderScreen('Collection', 'songlistDetail')
const Comment = createPlaceholderScreen('Comments', 'comment')
const PlayQueue = createPlaceholderScreen('Play queue', 'playQueue')
const PlayHistory = createPlaceholderScreen('Play history')
const SourceManage = createPlaceholderScreen('Source scripts')
const Download = createPlaceholderScreen('Downloads', 'download')
const Selector = createPlaceholderScreen('Selector')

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
