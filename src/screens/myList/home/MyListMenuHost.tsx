/*
 * Owns the two action sheets and the dialogs of the list home and maps each menu choice to a
 * dialog or a list operation. The parent drives it through an imperative handle, and nothing is
 * rendered until the lazy mount is triggered. A list menu first records its target in a ref, then
 * shows the sheet; the choice that comes back is applied to that recorded target. Section choices
 * use no target and read the shared list state instead.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { useI18n } from '../../../core/i18n'
import type { UserListInfo } from '../../../core/utils/listInfo'
import { handleClear, handleRemove, handleSync, listState, type MyListInfo } from '../../../lists'
import { getMusicService } from '../../../services'
import { ActionSheet, type ActionSheetHandle } from '../../../ui/components/ActionSheet'
import { useCarriedDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { DuplicateMusicModal, type DuplicateMusicModalHandle } from './DuplicateMusicModal'
import { ListImportExport, type ListImportExportHandle } from './ListImportExport'
import { LIST_NAME_DRAFT, type ListNameDraft, ListNameModal, type ListNameModalHandle } from './ListNameModal'
import { ListSortModal, type ListSortModalHandle } from './ListSortModal'
import { buildListMenus, buildSectionMenus, type ListMenuAction, type SectionMenuAction } from './listMenus'

export interface MyListMenuHostHandle {
  showListMenu(listInfo: UserListInfo, index: number): void
  showSectionMenu(): void
  showCreateList(): void
}

/**
 * The index is kept beside the list because import and export need both.
 */
type Target = { listInfo: MyListInfo | UserListInfo; index: number }

/**
 * True only when the list names a source whose service offers a songList. A list without a source
 * gives false, and so does a source with no service, since undefined != null is false.
 */
const canSyncList = (listInfo: MyListInfo | UserListInfo) => {
  const source = (listInfo as UserListInfo).source
  return source ? getMusicService(source)?.songList != null : false
}
/**
 * A list with no entry yields undefined, which the strict comparison turns into false.
 */
const isFetching = (listId: string) => listState.fetchingListStatus[listId] === true
/**
 * Looks at the values, not at whether entries exist, since a finished list can stay in the record
 * as false: { a: false } gives false, { a: false, b: true } gives true, and an empty record gives
 * false.
 */
const isAnyFetching = () => Object.values(listState.fetchingListStatus).some(Boolean)

/** Shows the list menu and the section menu and carries out their choices. */
export const MyListMenuHost = forwardRef<MyListMenuHostHandle>(function MyListMenuHost(_props, ref) {
  const t = useI18n()
  const { mounted, whenMounted } = useLazyMount()
  // Starts with the love list so that the ref is never null. It is a ref and not state because
  // changing it needs no render; the handlers read it when a choice is made.
  const target = useRef<Target>({ listInfo: listState.loveList, index: 0 })
  const listSheet = useRef<ActionSheetHandle>(null)
  const sectionSheet = useRef<ActionSheetHandle>(null)
  const nameModal = useRef<ListNameModalHandle>(null)
  const sortModal = useRef<ListSortModalHandle>(null)
  const duplicateModal = useRef<DuplicateMusicModalHandle>(null)
  const importExport = useRef<ListImportExportHandle>(null)

  // Passes the number of user lists, one past the last index: with two lists, at 0 and 1, it
  // passes 2. The length is read inside the callback, so it is the one current when the dialog
  // opens.
  const showCreateList = () => whenMounted(() => nameModal.current?.showCreate(listState.userList.length))
  // a name being typed when the phone turned is typed on in the layout that replaced the one it was typed in
  useCarriedDraft<ListNameDraft>(LIST_NAME_DRAFT, (draft) => whenMounted(() => nameModal.current?.restore(draft)))

  // There is no dependency list, so the handle is rebuilt on each render and its methods use the
  // current translation function. The refs they reach stay null until the sheets are rendered,
  // which is why each method goes through whenMounted.
  useImperativeHandle(ref, () => ({
    showListMenu(listInfo, index) {
      whenMounted(() => {
        // Must be set before the sheet shows, because a choice carries only its action name and
        // not the list it was made for.
        target.current = { listInfo, index }
        listSheet.current?.show({
          title: listInfo.name,
          subtitle: t('mylist__list_menu_title'),
          menus: buildListMenus({
            listId: listInfo.id,
            canSync: canSyncList(listInfo),
            fetching: isFetching(listInfo.id),
            t,
          }),
        })
      })
    },
    // Takes no list, so the fetching flag covers all lists: a single one being rewritten is enough
    // to turn off the imports of local files.
    showSectionMenu() {
      whenMounted(() =>
        sectionSheet.current?.show({
          title: t('mylist__section_menu_title'),
          menus: buildSectionMenus({ t, fetching: isAnyFetching() }),
        }),
      )
    },
    showCreateList,
  }))

  // Stands after all the hooks, so their order is the same on each render, and the handle is
  // already published while nothing is drawn.
  if (!mounted) return null
  const handleListAction = (action: string) => {
    const { listInfo, index } = target.current
    switch (action as ListMenuAction) {
      case 'rename':
        // The cast holds for targets set by showListMenu, which accepts only a UserListInfo. The
        // love list, the initial target, has rename, sync and delete disabled in its menu.
        return nameModal.current?.show(listInfo as UserListInfo)
      case 'sort':
        return sortModal.current?.show(listInfo)
      case 'duplicate':
        return duplicateModal.current?.show(listInfo)
      case 'importLocalDir':
        return importExport.current?.selectFile(listInfo, index)
      case 'export':
        return importExport.current?.export(listInfo, index)
      case 'sync':
        return void handleSync(listInfo as UserListInfo)
      case 'clear':
        return void handleClear(listInfo)
      case 'delete':
        return void handleRemove(listInfo as UserListInfo)
    }
  }
  // An action that matches no case falls through and does nothing, as in the list handler above.
  const handleSectionAction = (action: string) => {
    switch (action as SectionMenuAction) {
      case 'create':
        return showCreateList()
      case 'importLocalFile':
        return importExport.current?.selectMediaFile()
      case 'importLocalDir':
        return importExport.current?.selectDirNewList()
      case 'importListFile':
        // No list was picked in this menu, so the love list and the current number of user lists
        // are passed in place of a recorded target.
        return importExport.current?.import(listState.loveList, listState.userList.length)
      case 'exportAll':
        return importExport.current?.exportAll()
    }
  }

  return (
    <>
      <ActionSheet ref={listSheet} onPress={handleListAction} />
      <ActionSheet ref={sectionSheet} onPress={handleSectionAction} />
      <ListNameModal ref={nameModal} />
      <ListSortModal ref={sortModal} />
      <DuplicateMusicModal ref={duplicateModal} />
      <ListImportExport ref={importExport} />
    </>
  )
})
