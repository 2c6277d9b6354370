export { createDislikeEventHub, DislikeEvent } from './dislikeEvent'
export { createListEventHub, ListEvent } from './listEvent'
export { allMusicList, getUserLists, listDataOverwrite, setUserList, userLists } from './listModel'
export type { ListDataOverwrite, UserListData, UserListInfo } from './types'
