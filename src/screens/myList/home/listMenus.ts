/** The entries of the list menu of one user list and of the section menu of all of them. */
import { LIST_IDS } from '../../../core/constants'
import type { MenuItem } from '../../../ui/components/menuItem'

type Translate = (key: string) => string

export type ListMenuAction = 'rename' | 'sort' | 'duplicate' | 'importLocalDir' | 'export' | 'sync' | 'clear' | 'delete'
export type SectionMenuAction = 'create' | 'importLocalFile' | 'importLocalDir' | 'importListFile' | 'exportAll'

/**
 * A list the user made has neither id and gives false; buildListMenus uses the answer to lock
 * rename, sync and delete for the two lists that match.
 */
export const isBuiltInList = (listId: string): boolean => listId === LIST_IDS.DEFAULT || listId === LIST_IDS.LOVE

/**
 * Blocked entries stay in the menu with `disabled` set, so the order never shifts. For
 * LIST_IDS.LOVE with `canSync` true and `fetching` false, rename, sync and delete come out
 * disabled and the other five stay usable.
 */
export function buildListMenus({
  listId,
  canSync,
  fetching,
  t,
}: {
  listId: string
  canSync: boolean
  fetching: boolean
  t: Translate
}): MenuItem[] {
  const builtIn = isBuiltInList(listId)
  // Typing `action` as ListMenuAction lets the compiler reject an unknown action; the label key is
  // a plain string and gets no such check.
  const entry = (action: ListMenuAction, key: string, disabled: boolean): MenuItem => ({
    action,
    label: t(key),
    disabled,
  })
  return [
    entry('rename', 'list_rename', builtIn),
    entry('sort', 'list_sort', fetching),
    entry('duplicate', 'mylist__list_duplicate', false),
    entry('importLocalDir', 'mylist__import_local_dir', fetching),
    entry('export', 'mylist__list_export_file', false),
    entry('sync', 'mylist__list_sync', builtIn || !canSync || fetching),
    entry('clear', 'mylist__list_clear', false),
    entry('delete', 'mylist__list_delete', builtIn),
  ]
}

/**
 * While `fetching` is true the two local imports are disabled; the other three entries stay
 * usable.
 */
export function buildSectionMenus({ t, fetching }: { t: Translate; fetching: boolean }): MenuItem[] {
  const entry = (action: SectionMenuAction, key: string, disabled: boolean): MenuItem => ({
    action,
    label: t(key),
    disabled,
  })
  return [
    entry('create', 'list_create', false),
    entry('importLocalFile', 'mylist__import_local_file', fetching),
    entry('importLocalDir', 'mylist__import_local_dir', fetching),
    entry('importListFile', 'mylist__list_import_file', false),
    entry('exportAll', 'mylist__list_export_all', false),
  ]
}
