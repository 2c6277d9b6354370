/** Screen ids, in registration order. */
export const screenNames = {
  HOME_SCREEN: 'qvm.HomeScreen',
  PLAY_DETAIL_SCREEN: 'qvm.PlayDetailScreen',
  SONGLIST_DETAIL_SCREEN: 'qvm.SonglistDetailScreen',
  COMMENT_SCREEN: 'qvm.CommentScreen',
  PLAY_QUEUE_SCREEN: 'qvm.PlayQueueScreen',
  PLAY_HISTORY_SCREEN: 'qvm.PlayHistoryScreen',
  SEARCH_SCREEN: 'qvm.SearchScreen',
  SOURCE_MANAGE_SCREEN: 'qvm.SourceManageScreen',
  DOWNLOAD_SCREEN: 'qvm.DownloadScreen',
  VERSION_MODAL: 'qvm.VersionModal',
  SELECTOR_SCREEN: 'qvm.SelectorScreen',
} as const

/**
 * The union of the id strings themselves, not of the keys. It follows the table when an entry is
 * added, and it relies on `as const`: without that it would widen to plain `string`.
 */
export type ScreenName = (typeof screenNames)[keyof typeof screenNames]
