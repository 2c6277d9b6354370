/** What the screens show of lists. Only the setters below write it; each announces its change. */
import { LIST_IDS } from '../core/constants'
import { onNewRun } from '../core/runState'
import { refill, writable } from '../core/store/record'
import type { UserListInfo } from '../core/utils/listInfo'
import type { MyListInfo, TempListMeta } from './types'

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

export function createListState(): ListState {
  const defaultList: MyListInfo = { id: LIST_IDS.DEFAULT, name: '试听列表' }
  const loveList: MyListInfo = { id: LIST_IDS.LOVE, name: '我的收藏' }
  return {
    defaultList,
    loveList,
    userList: [],
    allList: [defaultList, loveList],
    activeListId: '',
    tempListMeta: { id: '' },
    fetchingListStatus: {},
  }
}

export const listState: Readonly<ListState> = createListState()
const state = writable<ListState>(listState)

// a new run starts the store afresh, announcing nothing
onNewRun(() => refill(state, createListState()))

export function setUserLists(lists: UserListInfo[]): void {
  state.userList = lists
  state.allList = [state.defaultList, state.loveList, ...lists]
  globalThis.state_event.mylistUpdated(state.allList)
}

export function setActiveList(listId: string): void {
  state.activeListId = listId
  globalThis.state_event.mylistToggled(listId)
}

export function setTempListMeta(meta: TempListMeta): void {
  state.tempListMeta = meta
}

export function setFetchingListStatus(listId: string, isFetching: boolean): void {
  state.fetchingListStatus = { ...state.fetchingListStatus, [listId]: isFetching }
  globalThis.state_event.fetchingListStatusUpdated({ ...state.fetchingListStatus })
}

/**
 * Names the default and love lists in the current language. The records are changed in place and
 * nothing is announced: every holder of them (the list export too) reads the names when it needs them.
 * Gives whether a name changed.
 */
export function setMyListNames(defaultName: string, loveName: string): boolean {
  const changed = state.defaultList.name !== defaultName || state.loveList.name !== loveName
  state.defaultList.name = defaultName
  state.loveList.name = loveName
  return changed
}

declare module '../core/global/stateEvent' {
  interface StateEventMap {
    mylistUpdated: [lists: Array<MyListInfo | UserListInfo>]
  }
}

declare module '../core/global/appEvent' {
  interface AppEventMap {
    mylistUpdated: [lists: Array<MyListInfo | UserListInfo>]
  }
}
