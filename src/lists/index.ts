export { checkListExist } from './activeList'
export {
  addDislikeInfo,
  clearDislikeInfo,
  dislikeActions,
  getDislikeInfo,
  hasDislike,
  overwirteDislikeInfo,
  setDislikeInfo,
} from './dislike/actions'
export { dislikeStore } from './dislike/index'
export type { DislikeDownloadTask, DislikeInfo, DislikeSongItem } from './dislike/rules'
export { createDislikeEventHub, DislikeEvent, type DislikeEventMap } from './dislikeEvent'
export {
  useActiveListId,
  useListFetching,
  useListMusicCount,
  useMusicExistsList,
  useMusicList,
  useMyList,
  usePlayHistoryCount,
  useUserLists,
} from './hooks'
export * from './listActions'
export { checkUpdateList, createListEventHub, fixListIdType, ListEvent, type ListEventMap } from './listEvent'
export {
  allMusicList,
  getListMusicSync,
  listDataOverwrite,
  removeMusicList,
  setMusicList,
  userLists,
} from './listModel'
export { type ListState, listState } from './listState'
export { fetchList, handleClear, handleRemove, handleSync, syncList } from './listSync'
export { setPlayHistoryCounter } from './playHistoryCount'
export type * from './types'
