/** How the home content opens the search, the song-list and leaderboard tabs and the play history. */
import { saveLeaderboardSetting, saveSearchSetting, saveSongListSetting } from '../../../core/data/browseSetting'
import { log } from '../../../core/log'
import { setNavActiveId } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { searchActions } from '../../../core/store/search/action'
import { songListState } from '../../../services/browse/songList/state'
import { navigations } from '../../../ui/navigation'

const homeComponentId = (): string | undefined => commonState.componentIds.home

const saveFailed = (what: string) => (error: unknown) => log('home').warn(`${what} choice not saved:`, error)

/** Opens the search screen, with the text to search and the scope to search in when given. */
export function openSearchPage(text?: string, source?: string): void {
  if (text) searchActions.setSearchText(text)
  if (source) void saveSearchSetting({ source })
  const id = homeComponentId()
  if (id) navigations.pushSearchScreen(id)
}

/**
 * Shows the song-list tab on a service's first sort, without a tag. A tab not yet built reads the choice
 * when it mounts; one already built is told to show it, so the link lands on what it names either way.
 */
export function openSonglistPage(source: string): void {
  const sortId = songListState.sortList[source]?.[0]?.id ?? ''
  saveSongListSetting({ source, sortId: String(sortId), tagId: '', tagName: '' }).then(
    () => globalThis.app_event.songListJump(),
    saveFailed('song-list'),
  )
  setNavActiveId('nav_songlist')
}

/** Shows the leaderboard tab on a board ("kw__16"), whether or not the tab was built before. */
export function openLeaderboardPage(source: string, boardId: string): void {
  saveLeaderboardSetting({ source, boardId }).then(
    () => globalThis.app_event.leaderboardJump(),
    saveFailed('leaderboard'),
  )
  setNavActiveId('nav_top')
}

export function openPlayHistory(): void {
  const id = homeComponentId()
  if (id) navigations.pushPlayHistoryScreen(id)
}
