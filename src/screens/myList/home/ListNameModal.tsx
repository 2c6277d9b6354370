/*
 * Asks for a list name in one dialog that serves both creating and renaming. Opening sets the
 * target in refs (`mode` and `renamed`) and the visible parts in state; confirming trims the text
 * through `cutListName`, closes the dialog and then either updates the held list or creates a new
 * one. While the dialog is shown, its contents are also offered as a draft, which `restore` can
 * turn back into the same open dialog.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { t as translate, useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { confirmDialog } from '../../../core/tools/dialogs'
import { createStyle } from '../../../core/tools/style'
import type { UserListInfo } from '../../../core/utils/listInfo'
import { createUserList, listState, updateUserList } from '../../../lists'
import { ConfirmAlert } from '../../../ui/components/ConfirmAlert'
import { Input, type InputHandle } from '../../../ui/components/Input'
import type { PopupHandle } from '../../../ui/components/Popup'
import { Text } from '../../../ui/components/Text'
import { useDialogDraft } from '../../../ui/hooks/carriedDraft'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { newUserListId } from '../dialogs/musicAdd/createList'
import { cutListName } from './listName'

export interface ListNameModalHandle {
  /** Opens for a new list to go at that position of the user lists. */
  showCreate(position: number): void
  /** Opens to rename the list. */
  show(listInfo: UserListInfo): void
  /** Opens again as a dialog of the layout before the phone turned left it. */
  restore(draft: ListNameDraft): void
}

/** What the open dialog holds, carried over when the phone turns. */
export interface ListNameDraft {
  /**
   * The position for a new list, or `RENAME` (-1) when an existing one is renamed.
   */
  mode: number
  renamed: UserListInfo | null
  text: string
  placeholder: string
}

export const LIST_NAME_DRAFT = 'myList.listName'

/**
 * Shares the `mode` field with positions, so a position passed to `showCreate` must never be -1.
 */
const RENAME = -1
const logger = log('myList')

/**
 * A name already in use, compared exactly, needs the user's consent; declining resolves normally
 * without creating anything. Renaming does not go through this check.
 */
async function createNamedList(position: number, name: string): Promise<void> {
  if (listState.userList.some((list) => list.name === name)) {
    const confirmed = await confirmDialog({ message: translate('list_duplicate_tip') })
    if (!confirmed) return
  }
  const now = Date.now()
  await createUserList(position, [{ id: newUserListId(now), name, locationUpdateTime: now }])
}

/** Creates a user list or renames one. */
export const ListNameModal = forwardRef<ListNameModalHandle>(function ListNameModal(_props, ref) {
  const t = useI18n()
  const { mounted, whenMounted } = useLazyMount()
  const dialog = useRef<PopupHandle>(null)
  const input = useRef<InputHandle>(null)
  // A ref, as it is read on confirming and for the draft; `isRename` is the state that redraws the
  // title.
  const mode = useRef(0)
  const renamed = useRef<UserListInfo | null>(null)
  const [isRename, setIsRename] = useState(false)
  const [text, setText] = useState('')
  const [placeholder, setPlaceholder] = useState('')
  const [shown, setShown] = useState(false)
  useDialogDraft<ListNameDraft>(
    LIST_NAME_DRAFT,
    shown ? { mode: mode.current, renamed: renamed.current, text, placeholder } : null,
  )

  // the name and the field's focus arrive with the dialog, so the first key typed lands in the field
  const open = (name: string, shownPlaceholder = name || t('list_create_input_placeholder')) => {
    setText(name)
    setPlaceholder(shownPlaceholder)
    setShown(true)
    dialog.current?.setVisible(true)
  }

  useImperativeHandle(ref, () => ({
    showCreate(position) {
      whenMounted(() => {
        mode.current = position
        setIsRename(false)
        open('')
      })
    },
    show(listInfo) {
      whenMounted(() => {
        mode.current = RENAME
        renamed.current = listInfo
        setIsRename(true)
        open(listInfo.name)
      })
    },
    restore(draft) {
      whenMounted(() => {
        mode.current = draft.mode
        renamed.current = draft.renamed
        setIsRename(draft.mode === RENAME)
        open(draft.text, draft.placeholder)
      })
    },
  }))

  if (!mounted) return null
  const handleConfirm = () => {
    const name = cutListName(text)
    // An empty name leaves the dialog open and saves nothing.
    if (!name) return
    // Closes before the saving starts, so the question about a duplicate name does not appear on
    // top of this dialog; a failed save is only logged.
    dialog.current?.setVisible(false)
    const done =
      mode.current === RENAME && renamed.current
        ? updateUserList([{ ...renamed.current, name }])
        : createNamedList(mode.current, name)
    done.catch((error) => logger.warn('list name not saved:', error instanceof Error ? error.message : error))
  }

  return (
    <ConfirmAlert
      label={t(isRename ? 'list_rename_title' : 'list_create')}
      ref={dialog}
      onConfirm={handleConfirm}
      onShow={() => input.current?.focus()}
      onHide={() => setShown(false)}
    >
      <Text size={14} style={styles.caption}>
        {t(isRename ? 'list_rename_title' : 'list_create')}
      </Text>
      <Input
        ref={input}
        testID="list-name-input"
        value={text}
        placeholder={placeholder}
        onChangeText={setText}
        onSubmitEditing={handleConfirm}
        style={styles.input}
      />
    </ConfirmAlert>
  )
})

const styles = createStyle({
  caption: { marginBottom: 10 },
  input: { minWidth: 240 },
})
