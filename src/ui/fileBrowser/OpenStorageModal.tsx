/*
 * Lets the user jump to a folder outside the one on show. Root and managed-folder buttons only
 * fill the text field; Confirm then checks the path, opens it, saves it and closes. The system
 * folder picker is the shorter way: its folder opens at once and is not saved. Results that arrive
 * late are checked against refs, because the dialog may have been hidden or unmounted while they
 * were awaited.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../platform/contract'
import { getOpenStoragePath, saveOpenStoragePath } from '../../core/data/openStoragePath'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { getManagedFolders, removeManagedFolder, selectManagedFolder, stat } from '../../core/native/fs'
import { toast } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import { Button } from '../components/Button'
import { ConfirmAlert } from '../components/ConfirmAlert'
import { Input, type InputHandle } from '../components/Input'
import type { PopupHandle } from '../components/Popup'
import { Text } from '../components/Text'
import { TextButton } from '../components/TextButton'
import { useUnmounted } from '../hooks'
import { Icon } from '../icon/Icon'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import type { FileBrowserEntry } from './dirRead'
import { isValidStoragePath } from './pathRules'

export interface OpenStorageModalHandle {
  show(storageRoots: string[]): void
}

export interface OpenStorageModalProps {
  onOpenDir: (path: string) => Promise<FileBrowserEntry[]>
}

/** Opens a storage root, a typed path or address, or a managed folder in the browser. */
export const OpenStorageModal = forwardRef<OpenStorageModalHandle, OpenStorageModalProps>(function OpenStorageModal(
  { onOpenDir },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const unmounted = useUnmounted()
  const alert = useRef<PopupHandle>(null)
  const input = useRef<InputHandle>(null)
  const [roots, setRoots] = useState<string[]>([])
  const [managed, setManaged] = useState<string[]>([])
  const [text, setText] = useState('')
  // A ref and not state, so promise callbacks see the present value and not the one from the
  // render that started them.
  const visible = useRef(false)
  const managedRequest = useRef(0)

  const loadManaged = () => {
    // Opening the dialog and removing a folder both start a load. With 1 and 2 under way, only 2
    // may fill the list, so an older answer can't bring a removed folder back.
    const id = ++managedRequest.current
    getManagedFolders().then(
      (folders) => {
        if (id === managedRequest.current && !unmounted.current) setManaged(folders)
      },
      (error: unknown) => {
        // the list shown stays as it was
        log('fileBrowser').warn('managed folders not loaded:', error)
      },
    )
  }

  // No dependency list: the handle is rebuilt on each render and `show` calls that render's
  // `loadManaged`.
  useImperativeHandle(ref, () => ({
    show(storageRoots) {
      setRoots(storageRoots)
      // Cleared before the saved path is read, since any text left from the last time would count
      // as typed and keep the saved path out.
      setText('')
      loadManaged()
      visible.current = true
      alert.current?.setVisible(true)
      // The saved path is read a frame later, after the dialog has been told to show, so opening
      // does not wait for storage.
      getPlatform().timers.requestAnimationFrame(() => {
        getOpenStoragePath().then(
          (saved) => {
            // the field takes keys as it shows: a path already typed stays
            if (saved && visible.current && !unmounted.current) setText((typed) => typed || saved)
          },
          (error: unknown) => log('fileBrowser').warn('open-storage path not read:', error),
        )
      })
    },
  }))

  const close = () => alert.current?.setVisible(false)

  // Errors return early with the dialog still open, so the text can be corrected. A blank field
  // skips the checks and the load, but is still handed to `saveOpenStoragePath` and closes the
  // dialog.
  const handleConfirmAlert = async () => {
    const path = text.trim()
    if (path) {
      if (!isValidStoragePath(path)) {
        toast(t('open_storage_error_tip'), 'long')
        return
      }
      try {
        // Asked before opening, so an unreadable or missing path is reported here and the browser
        // keeps its folder.
        const status = await stat(path)
        if (!status.canRead) {
          toast('Permission denied', 'long')
          return
        }
      } catch (error) {
        toast(`Open failed: ${(error as Error).message}`, 'long')
        return
      }
      // Not awaited: the dialog closes while the browser shows its own loading veil and reports
      // its own errors.
      void onOpenDir(path)
    }
    // Reached only with a blank or a readable path. A failed save is logged and does not hold the
    // dialog open.
    saveOpenStoragePath(path).catch((error: unknown) => log('fileBrowser').warn('open-storage path not saved:', error))
    close()
  }

  const handleSelectStorage = () => {
    selectManagedFolder(true).then(
      (folder) => {
        // Nothing is opened when the picker gave no folder, or when this dialog was hidden while
        // the picker was up.
        if (!folder || unmounted.current || !visible.current) return
        void onOpenDir(folder.path)
        close()
      },
      (error: Error) => {
        if (!unmounted.current) toast(t('open_storage_select_managed_folder_failed_tip', { msg: error.message }))
      },
    )
  }

  const handleRemoveManaged = (folder: string) => {
    // The list is read again after the removal instead of being edited here, so it shows what the
    // platform reports.
    removeManagedFolder(folder).then(loadManaged, (error: unknown) => {
      // the folder stays listed, as it stays granted
      log('fileBrowser').warn('managed folder not released:', error)
    })
  }

  // A press replaces the field's text and opens nothing, so the path can still be extended before
  // Confirm.
  const pathButton = (path: string, testID: string) => (
    <Button testID={testID} style={styles.pathButton} onPress={() => setText(path)}>
      <Text size={12} color={theme.acc}>
        {path}
      </Text>
    </Button>
  )

  // One root alone still gets the "not found" title: the choice of storages starts at two.
  return (
    <ConfirmAlert
      label={t(roots.length > 1 ? 'open_storage_title' : 'open_storage_not_found_title')}
      ref={alert}
      onShow={() => input.current?.focus()}
      onConfirm={() => void handleConfirmAlert()}
      onHide={() => {
        // Cleared on hide and not in `close`, so a dialog dismissed without `close` also stops
        // late results.
        visible.current = false
      }}
    >
      <Text style={styles.heading}>{t(roots.length > 1 ? 'open_storage_title' : 'open_storage_not_found_title')}</Text>
      <Input
        ref={input}
        testID="open-storage-path"
        value={text}
        onChangeText={setText}
        placeholder={t('open_storage_tip')}
        multiline
        numberOfLines={3}
        style={[styles.input, { backgroundColor: withAlpha(theme['acc-soft'], 0.9) }]}
      />
      {roots.map((root) => (
        <View key={root}>{pathButton(root, 'open-storage-root')}</View>
      ))}
      {managed.map((folder) => (
        <View key={folder} style={styles.managedRow}>
          <View style={styles.managedPath}>{pathButton(folder, 'open-storage-managed')}</View>
          <Button
            testID="open-storage-managed-remove"
            style={styles.remove}
            onPress={() => handleRemoveManaged(folder)}
          >
            <Icon name="close" size={12} color={theme.fg2} />
          </Button>
        </View>
      ))}
      <Text size={12} color={theme.fg2} style={styles.hint}>
        {t('open_storage_select_path_tip')}
      </Text>
      <View style={styles.selectRow}>
        <TextButton size={12} onPress={handleSelectStorage}>
          {t('open_storage_select_path')}
        </TextButton>
      </View>
    </ConfirmAlert>
  )
})

const styles = createStyle({
  heading: { marginBottom: 10 },
  input: { minWidth: 260, height: 72, paddingTop: 4 },
  pathButton: { paddingTop: 6, paddingBottom: 6 },
  managedRow: { flexDirection: 'row', alignItems: 'center' },
  managedPath: { flexGrow: 1, flexShrink: 1 },
  remove: { padding: 8 },
  hint: { marginTop: 10, marginBottom: 6 },
  selectRow: { flexDirection: 'row' },
})
