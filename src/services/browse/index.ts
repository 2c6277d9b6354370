/** The browse stores of the online services: song lists with their tags, and leaderboards. */

export { DETAIL_PAGE_SIZE, type DetailPage, ListCutShortError } from './detailPages'
export * as leaderboardActions from './leaderboard/actions'
export { useLeaderboardBoards, useLeaderboardDetailInfo } from './leaderboard/hooks'
export { type LeaderboardDetailInfo, leaderboardState } from './leaderboard/state'
export * as songListActions from './songList/actions'
export { useSongListDetailInfo, useSongListInfo, useSongListTags } from './songList/hooks'
export { type ListDetailInfo, type SongListPageInfo, songListState } from './songList/state'
