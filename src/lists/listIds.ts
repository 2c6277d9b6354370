import { freeTimeId } from '../core/utils/freeTimeId'
import { userLists } from './listModel'
import { listState } from './listState'

/** The prefix of the ids of the lists the user makes. */
export const USER_LIST_ID_PREFIX = 'userlist_'

/**
 * A new list id: the prefix and the time in milliseconds. A time some list already took, or one of
 * `alsoTaken` (lists about to be made), moves on to the next free one, so lists made in the same
 * millisecond keep apart. The model's own array is asked because it holds a list the moment it is
 * created, before the store has reported it.
 */
export function newListId(prefix: string, alsoTaken: Iterable<string> = [], now = Date.now()): string {
  const taken = new Set([...userLists, ...listState.userList].map((list) => list.id))
  for (const id of alsoTaken) taken.add(id)
  return freeTimeId(prefix, taken, now)
}
