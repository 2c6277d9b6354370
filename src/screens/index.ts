/** The screens the navigation registers. Placeholders stand where a screen's own work has not landed. */
import { createPlaceholderScreen } from '../ui/placeholders'

export { Home } from './home'

export const PlayDetail = createPlaceholderScreen('Play detail', 'playDetail')
export const SonglistDetail = createPlaceholderScreen('Collection', 'songlistDetail')
export const Comment = createPlaceholderScreen('Comments', 'comment')
export const PlayQueue = createPlaceholderScreen('Play queue', 'playQueue')
export const PlayHistory = createPlaceholderScreen('Play history')
export const Search = createPlaceholderScreen('Search', 'search')
export const SourceManage = createPlaceholderScreen('Source scripts')
export const Download = createPlaceholderScreen('Downloads', 'download')
export const Selector = createPlaceholderScreen('Selector')
