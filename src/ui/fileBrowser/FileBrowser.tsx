/*
 * Shows one device folder at a time in a popup and hands the chosen path to the owner. Loads
 * started by the header, the list, the new-folder dialog or `show` all pass through `readDir`,
 * which asks `handleReadDir` for the entries and then draws path and list together. The `live` ref
 * holds what callbacks must read at once, before React has drawn again: options, path, loading
 * flag and the owner's callback. The popup stays open after a choice until the owner calls `hide`.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { externalStorageDirectoryPath } from '../../core/native/fs'
import { toast } from '../../core/tools/dialogs'
import { getRowInfo } from '../../core/tools/style'
import { Popup, type PopupHandle } from '../components/Popup'
import { useUnmounted } from '../hooks'
import { useTheme } from '../theme/context'
import { type FileBrowserEntry, getParentDir, handleReadDir, setParentDir } from './dirRead'
import { FileBrowserFooter } from './FileBrowserFooter'
import { FileBrowserHeader } from './FileBrowserHeader'
import { FileBrowserList, type RowInfo } from './FileBrowserList'

export interface FileBrowserHandle {
  /** Opens the browser on `path`, or on the external storage folder when it is empty. */
  show(title: string, path?: string, dirOnly?: boolean, filter?: string[]): void
  hide(): void
}

export interface FileBrowserProps {
  /** The chosen file (file mode) or the folder on show (folder mode); the owner closes the browser. */
  onConfirm?: (path: string) => void
}

interface BrowserOptions {
  title: string
  dirOnly: boolean
  filter?: string[]
}

/** The in-app browser of the device's folders: one folder at a time, a file or a folder chosen. */
export const FileBrowser = forwardRef<FileBrowserHandle, FileBrowserProps>(function FileBrowser({ onConfirm }, ref) {
  const theme = useTheme()
  const unmounted = useUnmounted()
  const popup = useRef<PopupHandle>(null)
  const [options, setOptions] = useState<BrowserOptions>({ title: '', dirOnly: false })
  const [current, setCurrent] = useState({ path: '', list: [] as FileBrowserEntry[] })
  const [loading, setLoading] = useState(false)
  const [rowInfo, setRowInfo] = useState<RowInfo>({ rowWidth: '100%' })
  // read within one turn, so a second load asked before the first has drawn is dropped too
  const live = useRef({ options, path: '', loading: false, onConfirm })
  live.current.onConfirm = onConfirm

  // Resolves to the entries read, or to an empty list when the load was dropped or failed, so
  // callers can't tell those cases from an empty folder. `force` comes from a refresh; `isOpenDir`
  // marks a jump from the storage dialog.
  const readDir = useCallback(
    async (path: string, force: boolean, isOpenDir: boolean): Promise<FileBrowserEntry[]> => {
      const state = live.current
      if (state.loading) return []
      state.loading = true
      setLoading(true)
      try {
        const list = await handleReadDir(path, state.options.dirOnly, state.options.filter, force)
        if (unmounted.current) return list
        // Records the way back only for a step down. From /a to /a/b the prefix test holds, so /a
        // becomes the parent of /a/b; going back up, "/a" does not start with "/a/b" and nothing
        // is recorded. A storage jump skips this, as its target is not reached from the folder on
        // show.
        if (!isOpenDir && path !== state.path && path.startsWith(state.path)) setParentDir(path, state.path)
        // Set only after a successful read: when one fails, Confirm and the parent entry still
        // work from the folder on show.
        state.path = path
        setCurrent({ path, list })
        return list
      } catch (error) {
        toast(`Read dir error: ${(error as Error).message}`, 'long')
        return []
      } finally {
        // Runs before the caller's await resumes, so the new-folder dialog can ask for its second
        // load straight after the first.
        state.loading = false
        if (!unmounted.current) setLoading(false)
      }
    },
    [unmounted],
  )

  useImperativeHandle(
    ref,
    () => ({
      show(title, path = '', dirOnly = false, filter) {
        const next = { title, dirOnly, filter }
        // Must come before `readDir`, which takes the folder mode and filter from the ref; the
        // state set below is not drawn yet.
        live.current.options = next
        setOptions(next)
        setRowInfo(getRowInfo('full'))
        popup.current?.setVisible(true)
        void readDir(path || externalStorageDirectoryPath(), false, false)
      },
      hide() {
        popup.current?.setVisible(false)
      },
    }),
    [readDir],
  )

  const onRefreshDir = useCallback((path: string) => readDir(path, true, false), [readDir])
  const onOpenDir = useCallback((path: string) => readDir(path, false, true), [readDir])
  const onSetPath = useCallback(
    (entry: FileBrowserEntry) => {
      if (entry.isDir) void readDir(entry.path, false, false)
      else if (!entry.disabled) live.current.onConfirm?.(entry.path)
    },
    [readDir],
  )
  const toParentDir = useCallback(() => {
    const parent = getParentDir(live.current.path)
    if (parent) void readDir(parent, false, false)
    else toast('Permission denied')
  }, [readDir])
  const handleConfirm = useCallback(() => {
    // The path is empty until a first folder has loaded, and Confirm then does nothing.
    if (live.current.path) live.current.onConfirm?.(live.current.path)
  }, [])
  const hide = useCallback(() => popup.current?.setVisible(false), [])

  return (
    <Popup ref={popup} label={options.title} bgHide={false} statusBarPadding={false}>
      <View testID="file-browser" style={[StyleSheet.absoluteFill, { backgroundColor: theme.bg }]}>
        <FileBrowserHeader
          title={options.title}
          path={current.path}
          onRefreshDir={onRefreshDir}
          onOpenDir={onOpenDir}
        />
        <FileBrowserList
          list={current.list}
          loading={loading}
          rowInfo={rowInfo}
          onSetPath={onSetPath}
          toParentDir={toParentDir}
        />
        <FileBrowserFooter dirOnly={options.dirOnly} onConfirm={handleConfirm} onHide={hide} />
      </View>
    </Popup>
  )
})
