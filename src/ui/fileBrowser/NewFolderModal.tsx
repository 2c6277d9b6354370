/*
 * Creates a folder and leads the browser into it. `show` stores the parent path, the input writes
 * the name into the same ref, and confirming checks the name, hides the dialog and calls `mkdir`.
 * Two loads then follow in order: the parent, to find the new entry, and the new folder itself.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { useI18n } from '../../core/i18n'
import { mkdir } from '../../core/native/fs'
import { toast } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import { ConfirmAlert } from '../components/ConfirmAlert'
import { Input, type InputHandle } from '../components/Input'
import type { PopupHandle } from '../components/Popup'
import { Text } from '../components/Text'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import type { FileBrowserEntry } from './dirRead'
import { isValidFolderName } from './pathRules'

export interface NewFolderModalHandle {
  show(path: string): void
}

export interface NewFolderModalProps {
  onRefreshDir: (path: string) => Promise<FileBrowserEntry[]>
}

/** The keyboard comes up once the dialog has settled in. */

/** Asks for a name and creates that folder in the current one, then moves the browser into it. */
export const NewFolderModal = forwardRef<NewFolderModalHandle, NewFolderModalProps>(function NewFolderModal(
  { onRefreshDir },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const alert = useRef<PopupHandle>(null)
  const input = useRef<InputHandle>(null)
  const state = useRef({ path: '', name: '' })
  // Read after `mkdir` and after each load, so a callback replaced in the meantime is the one
  // called.
  const latest = useRef(onRefreshDir)
  latest.current = onRefreshDir

  useImperativeHandle(
    ref,
    () => ({
      show(path) {
        state.current.path = path
        alert.current?.setVisible(true)
      },
    }),
    [],
  )

  const handleConfirm = () => {
    const name = state.current.name.trim()
    // A blank name does nothing and, like an invalid one, leaves the dialog open for another try.
    if (!name) return
    if (!isValidFolderName(name)) {
      toast(t('create_new_folder_error_tip'), 'long')
      return
    }
    // Taken before the wait: a later `show` may put another path into the ref while this folder is
    // being created.
    const { path } = state.current
    alert.current?.setVisible(false)
    mkdir(`${path}/${name}`).then(
      async () => {
        // For "b" in /a, the forced read of /a lists the new entry and gives its path, which the
        // second load opens. The first must have ended, as the browser drops overlapping loads. A
        // dropped or failed read gives an empty list, and the browser is not moved.
        const list = await latest.current(path)
        const created = list.find((entry) => entry.name === name)
        if (created) await latest.current(created.path)
      },
      (error: Error) => toast(`Create failed: ${error.message}`),
    )
  }

  const handleHide = () => {
    // The input is uncontrolled, so the stored name and the text on screen are cleared separately;
    // otherwise the next dialog could start with the old name.
    state.current.name = ''
    input.current?.clear()
  }

  return (
    <ConfirmAlert
      label={t('create_new_folder')}
      ref={alert}
      onConfirm={handleConfirm}
      onHide={handleHide}
      onShow={() => input.current?.focus()}
    >
      <Text style={styles.heading}>{t('create_new_folder')}</Text>
      <Input
        ref={input}
        testID="new-folder-name"
        placeholder={t('create_new_folder_tip')}
        onChangeText={(text) => {
          state.current.name = text
        }}
        onSubmitEditing={handleConfirm}
        style={[styles.input, { backgroundColor: withAlpha(theme['acc-soft'], 0.9) }]}
      />
    </ConfirmAlert>
  )
})

const styles = createStyle({
  heading: { marginBottom: 10 },
  input: { minWidth: 240 },
})
