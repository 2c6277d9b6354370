/*
 * Lays out the entries of the current folder and reports presses to the owner, which does the
 * loading. The parent entry sits outside the scrolling list, so it stays in reach at any scroll
 * position. Fixed heights let the list compute positions, and the `loading` prop is turned into
 * calls on the veil's handle.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react'
import { FlatList, type ListRenderItemInfo, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import type { FileBrowserEntry } from './dirRead'
import { FileBrowserItem, ITEM_HEIGHT } from './FileBrowserItem'
import { FileBrowserLoading, type FileBrowserLoadingHandle } from './FileBrowserLoading'

export interface RowInfo {
  rowNum?: number
  rowWidth: string
}

export interface FileBrowserListProps {
  list: FileBrowserEntry[]
  loading: boolean
  /** Taken as the browser opened: two columns in landscape. */
  rowInfo: RowInfo
  onSetPath: (entry: FileBrowserEntry) => void
  toParentDir: () => void
}

const entryKey = (entry: FileBrowserEntry) => `${entry.path}/${entry.name}`

/** The parent entry above a virtualised list of fixed-height entries, with the loading veil over both. */
export const FileBrowserList = memo(function FileBrowserList({
  list,
  loading,
  rowInfo,
  onSetPath,
  toParentDir,
}: FileBrowserListProps) {
  const theme = useTheme()
  const t = useI18n()
  const loadingRef = useRef<FileBrowserLoadingHandle>(null)
  // The veil runs its own fades, so it is told of a change through its handle instead of being
  // mounted and removed with `loading`.
  useEffect(() => {
    loadingRef.current?.setVisible(loading)
  }, [loading])

  // Without a row count the list has one column.
  const columns = rowInfo.rowNum ?? 1
  const rowWidth = rowInfo.rowWidth as `${number}%`
  // It has no `mtime`, so the item shows `desc` on its second line. Its path is not used: a press
  // calls `toParentDir`, which takes no entry.
  const parentEntry = useMemo<FileBrowserEntry>(
    () => ({ name: '..', desc: t('parent_dir_name'), isDir: true, path: '', size: 0, sizeText: '' }),
    [t],
  )
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FileBrowserEntry>) => (
      <FileBrowserItem testID="file-browser-entry" item={item} rowWidth={rowWidth} onPress={onSetPath} />
    ),
    [rowWidth, onSetPath],
  )
  // Must agree with the height the rows are drawn at, or scrolling shows gaps and wrong rows. With
  // a scaled height of 56, index 3 starts at 168.
  const getItemLayout = useCallback((_data: ArrayLike<FileBrowserEntry> | null | undefined, index: number) => {
    const length = scaleSizeH(ITEM_HEIGHT)
    return { length, offset: length * index, index }
  }, [])

  return (
    <View style={styles.area}>
      <View style={{ backgroundColor: withAlpha(theme['acc-soft'], 0.9) }}>
        <FileBrowserItem testID="file-browser-parent" item={parentEntry} rowWidth="100%" onPress={toParentDir} />
      </View>
      <FlatList
        // the column count cannot change on a mounted list
        key={columns}
        testID="file-browser-list"
        style={styles.list}
        data={list}
        numColumns={columns}
        keyExtractor={entryKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        removeClippedSubviews
        keyboardShouldPersistTaps="always"
      />
      <FileBrowserLoading ref={loadingRef} />
    </View>
  )
})

const styles = createStyle({
  area: { flex: 1 },
  list: { flex: 1 },
})
