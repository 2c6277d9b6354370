/** Creating a user list from a typed name, as the inline cell of the list pickers does. */
import { t } from '../../../../core/i18n'
import { confirmDialog } from '../../../../core/tools/dialogs'
import { createUserList, listState } from '../../../../lists'
import { newListId, USER_LIST_ID_PREFIX } from '../../../../lists/listIds'

/** "userlist_" and the time in milliseconds, never an id a list already has. */
export const newUserListId = (now = Date.now()): string => newListId(USER_LIST_ID_PREFIX, [], now)

/** Appends a list with the trimmed name; a name a user list already has is made only when the user agrees. */
export async function createListNamed(typed: string): Promise<void> {
  const name = typed.trim()
  if (!name) return
  if (listState.userList.some((list) => list.name === name)) {
    if (!(await confirmDialog({ message: t('list_duplicate_tip') }))) return
  }
  await createUserList(listState.userList.length, [{ id: newUserListId(), name, locationUpdateTime: null }])
}
