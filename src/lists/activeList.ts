import { LIST_IDS } from '../core/constants'
import { saveListPrevSelectId } from '../core/data/listPrevSelect'
import { listState, setActiveList as setActiveListState } from './listState'

/** Makes the list the active one and remembers it as the last selected; the same id again does nothing. */
export function setActiveList(listId: string): void {
  if (listId === listState.activeListId) return
  setActiveListState(listId)
  saveListPrevSelectId(listId)
}

/** Falls back to the default list when a change named the active list and took it away. */
export function checkListExist(ids: readonly string[]): void {
  const active = listState.activeListId
  if (!ids.includes(active)) return
  if (listState.allList.some((list) => list.id === active)) return
  setActiveList(LIST_IDS.DEFAULT)
}
