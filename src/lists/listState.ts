/** What the screens show of lists. Only the four setters below write it; each announces its change. */
import { LIST_IDS } from '../core/constants'
import type { MyListInfo, TempListMeta, UserListInfo } from './types'

export interface ListState {
  /** The shown record of the default list; the list hooks put the localised name into it. */
  defaultList: MyListInfo
  loveList: MyListInfo
  /** After start-up, the list model's `userLists` array itself. */
  userList: UserListInfo[]
  /** The default list, the love list, then every user list. */
  allList: Array<MyListInfo | UserListInfo>
  /** The list the my-list screens show and work on; "" until one of them restores it. */
  activeListId: string
  tempListMeta: TempListMeta
  /** List id to whether its songs are being fetched right now. */
  fetchingListStatus: Record<string, boolean>
}

const defaultList: MyListInfo = { id: LIST_IDS.DEFAULT, name: '试听列表' }
const loveList: MyListInfo = { id: LIST_IDS.LOVE, name: '我的收藏' }

export const listState: ListState = {
  defaultList,
  loveList,
  userList: [],
  allList: [defaultList, loveList],
  activeListId: '',
  tempListMeta: { id: '' },
  fetchingListStatus: {},
}

export function setUserLists(lists: UserListInfo[]): void {
  listState.userList = lists
  listState.allList = [listState.defaultList, listState.loveList, ...lists]
  globalThis.state_event.mylistUpdated(listState.allList)
}

export function setActiveList(listId: string): void {
  listState.activeListId = listId
  globalThis.state_event.mylistToggled(listId)
}

export function setTempListMeta(meta: TempListMeta): void {
  listState.tempListMeta = meta
}

export function setFetchingListStatus(listId: string, isFetching: boolean): void {
  listState.fetchingListStatus[listId] = isFetching
  globalThis.state_event.fetchingListStatusUpdated({ ...listState.fetchingListStatus })
}
