/*
 * Shows where the browser stands and starts the actions that are not tied to an entry. The
 * readable storage roots are collected on mount and again on each refresh, then kept in a ref
 * until the storage button passes them to its dialog. Both dialogs are mounted here and opened
 * through their handles; they load folders through the callbacks given by the owner, and the new
 * path comes back as a prop.
 */
import { memo, useCallback, useEffect, useRef } from 'react'
import { View } from 'react-native'
import { getExternalStoragePaths, stat } from '../../core/native/fs'
import { useStatusbarHeight } from '../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { Button } from '../components/Button'
import { Text } from '../components/Text'
import { useUnmounted } from '../hooks'
import { Icon } from '../icon/Icon'
import type { IconName } from '../icon/iconName.generated'
import { useTheme } from '../theme/context'
import type { FileBrowserEntry } from './dirRead'
import { NewFolderModal, type NewFolderModalHandle } from './NewFolderModal'
import { OpenStorageModal, type OpenStorageModalHandle } from './OpenStorageModal'

export interface FileBrowserHeaderProps {
  title: string
  /** The folder on show; "" before the first load. */
  path: string
  onRefreshDir: (path: string) => Promise<FileBrowserEntry[]>
  onOpenDir: (path: string) => Promise<FileBrowserEntry[]>
}

/**
 * Height before scaling and without the status bar, which is added on top: with a scaled 50 and a
 * bar of 24 the header is at least 74 high.
 */
const HEADER_HEIGHT = 50

/** The storage roots that can be read, in the reported order; a root whose status fails is left out. */
async function readableStorageRoots(): Promise<string[]> {
  const roots = await getExternalStoragePaths()
  // Each failed status becomes false, so one unreadable root can't reject the whole batch.
  // `Promise.all` keeps the order of `roots`.
  const readable = await Promise.all(
    roots.map((root) =>
      stat(root).then(
        (s) => s.canRead,
        () => false,
      ),
    ),
  )
  // Pairs by index: three roots with true, false, true leave the first and the third.
  return roots.filter((_, i) => readable[i])
}

/** The title and current folder, with the storage, new-folder and refresh actions. */
export const FileBrowserHeader = memo(function FileBrowserHeader({
  title,
  path,
  onRefreshDir,
  onOpenDir,
}: FileBrowserHeaderProps) {
  const theme = useTheme()
  const statusBarHeight = useStatusbarHeight()
  const unmounted = useUnmounted()
  // A ref, since the roots are needed only when the storage button is pressed and nothing drawn
  // here depends on them.
  const storageRoots = useRef<string[]>([])
  const rootsRequest = useRef(0)
  const newFolder = useRef<NewFolderModalHandle>(null)
  const openStorage = useRef<OpenStorageModalHandle>(null)

  const collectStorageRoots = useCallback(() => {
    // Numbers the requests so only the newest may store its roots. If the mount's request 1 ends
    // after a refresh started request 2, 1 no longer equals the counter and its result is dropped.
    const id = ++rootsRequest.current
    readableStorageRoots().then(
      (roots) => {
        if (id === rootsRequest.current && !unmounted.current) storageRoots.current = roots
      },
      () => {
        // no roots reported: the roots found before stay
      },
    )
  }, [unmounted])
  useEffect(collectStorageRoots, [collectStorageRoots])

  const iconButton = (icon: IconName, testID: string, onPress: () => void) => (
    <Button testID={testID} style={styles.action} onPress={onPress}>
      <Icon name={icon} size={22} color={theme.fg} />
    </Button>
  )

  return (
    <View
      style={[
        styles.header,
        { minHeight: scaleSizeH(HEADER_HEIGHT) + statusBarHeight, paddingTop: statusBarHeight },
        { backgroundColor: theme.bg, borderBottomColor: theme.line },
      ]}
    >
      <View style={styles.titles}>
        {/* the title says what the folder is chosen for: it takes a second line rather than lose its end */}
        <Text numberOfLines={2}>{title}</Text>
        <Text testID="file-browser-path" size={13} color={theme.fg2} numberOfLines={1}>
          {path}
        </Text>
      </View>
      {iconButton('sd-card', 'file-browser-open-storage', () => openStorage.current?.show(storageRoots.current))}
      {iconButton('add_folder', 'file-browser-new-folder', () => newFolder.current?.show(path))}
      {iconButton('available_updates', 'file-browser-refresh', () => {
        void onRefreshDir(path)
        // Runs beside the folder load without waiting for it, so a card put in since the last
        // collection can turn up in the storage dialog.
        collectStorageRoots()
      })}
      <NewFolderModal ref={newFolder} onRefreshDir={onRefreshDir} />
      <OpenStorageModal ref={openStorage} onOpenDir={onOpenDir} />
    </View>
  )
})

const styles = createStyle({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, borderBottomWidth: 1 },
  titles: { flexGrow: 1, flexShrink: 1 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
})
