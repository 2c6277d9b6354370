/** Creating a user list from a typed name, as the inline cell of the list pickers does. */
import { t } from '../../../../core/i18n'
import { confirmDialog } from '../../../../core/tools/dialogs'
import { createUserList, listState, userLists } from '../../../../lists'

const ID_PREFIX = 'userlist_'

/**
 * "userlist_" and the time in milliseconds; a time some list already took moves on to the next free one,
 * so two lists made in the same millisecond keep apart. The model's own array is asked because it holds a
 * list the moment it is created, before the store has reported it.
 */
export function newUserListId(now = Date.now()): string {
  const taken = new Set([...userLists, ...listState.userList].map((list) => list.id))
  let time = now
  while (taken.has(`${ID_PREFIX}${time}`)) time++
  return `${ID_PREFIX}${time}`
}

/** Appends a list with the trimmed name; a name a user list already has is made only when the user agrees. */
export async function createListNamed(typed: string): Promise<void> {
  const name = typed.trim()
  if (!name) return
  if (listState.userList.some((list) => list.name === name)) {
    if (!(await confirmDialog({ message: t('list_duplicate_tip') }))) return
  }
  await createUserList(listState.userList.length, [{ id: newUserListId(), name, locationUpdateTime: null }])
}
