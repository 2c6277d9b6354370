/*
 * Shows the download tasks split into unfinished and completed ones, with one tab visible at a
 * time. The download list is reduced to ids, and each row looks up its own task, so this component
 * deals only with membership and order. Row presses come back here as callbacks holding the task
 * and go on to the play and task actions, with failures logged by a shared runner. One action
 * sheet serves the completed rows, and a ref remembers which task it was opened for.
 */
import { useCallback, useMemo, useRef, useState } from 'react'
import { FlatList, type ListRenderItemInfo, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { useDownloadList } from '../../transfer/downloadListHooks'
import type { DownloadTask } from '../../transfer/downloadTask'
import { ActionSheet, type ActionSheetHandle } from '../../ui/components/ActionSheet'
import { Button } from '../../ui/components/Button'
import { SegmentedControl } from '../../ui/components/SegmentedControl'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'
import { DownloadTaskRow, ITEM_HEIGHT } from './DownloadTaskRow'
import { handlePlayAll, handlePlayAt, handlePlayLaterAll } from './playActions'
import { buildItemMenu, handleItemAction, handleRemoveTask, handleToggleTask, runTaskAction } from './taskActions'

export type DownloadTab = 'downloading' | 'completed'

/**
 * The dialog itself belongs to the parent, so this component only hands over the song.
 */
export interface DownloadTaskListProps {
  /** Opens the add-to-list dialog for a downloaded song. */
  onAddToList: (song: MusicInfo) => void
}

/**
 * Rows have a fixed height, so the list can place them without measuring: the row at index 3
 * starts at 3 * ITEM_HEIGHT. A separator, a header or a row of another height would make these
 * offsets wrong.
 */
const getItemLayout = (_: unknown, index: number) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })
/**
 * The data holds task ids, which serve directly as keys.
 */
const keyOf = (id: string) => id

/** The two tabs of the downloads, their rows and the menu of a completed download. */
export function DownloadTaskList({ onAddToList }: DownloadTaskListProps) {
  const theme = useTheme()
  const t = useI18n()
  // The initial tab is worked out from this list on the first render only. The length test there
  // matters because every() is true for an empty list, which would otherwise open the completed
  // tab.
  const list = useDownloadList()
  // the screen opens on the tab that has something to show; later it stays where the user put it
  const [tab, setTab] = useState<DownloadTab>(() =>
    list.length > 0 && list.every((task) => task.status === 'completed') ? 'completed' : 'downloading',
  )
  // Anything not completed, paused and failed tasks included, counts as in progress. The order of
  // the list is kept within each tab: downloading, completed, paused gives two ids on the first
  // tab and one on the second. The memo keeps the arrays the same between renders until the list
  // changes, so switching tabs or a new theme does not hand FlatList fresh data.
  const { downloading, completed } = useMemo(() => {
    const ids = { downloading: [] as string[], completed: [] as string[] }
    for (const task of list) (task.status === 'completed' ? ids.completed : ids.downloading).push(task.id)
    return ids
  }, [list])
  const ids = tab === 'completed' ? completed : downloading

  const itemMenu = useRef<ActionSheetHandle>(null)
  // Kept in a ref because the remembered task is read only when an entry is pressed and nothing
  // drawn depends on it.
  const menuTask = useRef<DownloadTask | null>(null)
  // Refreshed on each render, so the menu handler can keep an empty dependency list and still call
  // the newest callback from the parent.
  const latestOnAdd = useRef(onAddToList)
  latestOnAdd.current = onAddToList

  // The task is stored before the sheet opens, so a press on an entry finds the task whose menu is
  // showing.
  const handleShowMenu = useCallback(
    (task: DownloadTask) => {
      menuTask.current = task
      itemMenu.current?.show(buildItemMenu(task, t))
    },
    [t],
  )
  // The sheet reports only the action string; the task comes from the ref. The action name also
  // serves as the label in the log if the action fails.
  const handleMenuPress = useCallback((action: string) => {
    const task = menuTask.current
    if (task)
      runTaskAction(
        action,
        handleItemAction(action, task, (song) => latestOnAdd.current(song)),
      )
  }, [])
  // Playback looks the song up by its own id in the list of downloaded songs, so the song id is
  // passed here, not the task id.
  const handlePlay = useCallback(
    (task: DownloadTask) => runTaskAction('play', handlePlayAt(task.metadata.musicInfo.id)),
    [],
  )
  const handleRemove = useCallback((task: DownloadTask) => runTaskAction('remove', handleRemoveTask(task)), [])
  // The callbacks handed to the rows stay the same between renders, which lets the memoised rows
  // skip redrawing when only this component renders. A handler created inline here would undo
  // that.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => (
      <DownloadTaskRow
        taskId={item}
        onPlay={handlePlay}
        onShowMenu={handleShowMenu}
        onToggle={handleToggleTask}
        onRemove={handleRemove}
      />
    ),
    [handlePlay, handleShowMenu, handleRemove],
  )

  // The counts come from the same split as the rows, so a label and its list agree.
  const tabs = [
    { id: 'downloading' as const, label: t('download_tab_downloading', { num: downloading.length }) },
    { id: 'completed' as const, label: t('download_tab_completed', { num: completed.length }) },
  ]
  return (
    <View style={styles.container}>
      <View style={styles.tabs}>
        <SegmentedControl items={tabs} activeId={tab} onChange={setTab} />
      </View>
      {tab === 'completed' && completed.length ? (
        <View style={styles.bar}>
          <Button
            testID="download-play-all"
            style={[styles.barButton, { backgroundColor: theme.acc, borderRadius: theme['r-chip'] }]}
            onPress={() => runTaskAction('play all', handlePlayAll())}
          >
            <Text size={13} color={theme['acc-fg']}>
              {t('play_all')}
            </Text>
          </Button>
          <Button
            testID="download-play-later-all"
            style={[styles.barButton, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
            onPress={() => runTaskAction('queue all', handlePlayLaterAll())}
          >
            <Text size={13} color={theme.fg}>
              {t('download_btn_play_later_all')}
            </Text>
          </Button>
        </View>
      ) : null}
      {ids.length ? (
        <FlatList
          testID={`download-list-${tab}`}
          style={styles.list}
          data={ids}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={12}
          maxToRenderPerBatch={4}
          windowSize={8}
          removeClippedSubviews
        />
      ) : (
        <View testID="download-empty" style={styles.empty}>
          <Text size={14} color={theme.fg3} style={styles.emptyText}>
            {t(tab === 'completed' ? 'download_tip_empty_completed' : 'download_tip_empty_downloading')}
          </Text>
        </View>
      )}
      <ActionSheet ref={itemMenu} onPress={handleMenuPress} />
    </View>
  )
}

/**
 * The two bar buttons share the width equally through flex: 1, and the list takes whatever height
 * the tabs and the bar leave.
 */
const styles = createStyle({
  container: { flex: 1 },
  tabs: { paddingLeft: 15, paddingRight: 15, paddingBottom: 8 },
  bar: { flexDirection: 'row', gap: 10, paddingLeft: 15, paddingRight: 15, paddingBottom: 8 },
  barButton: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 30, paddingRight: 30 },
  emptyText: { textAlign: 'center' },
})
