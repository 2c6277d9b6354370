/*
 * Draws a single download from its task id, with texts, buttons and a thin progress track. The
 * status decides the layout: a completed task can be tapped to play and offers a menu, while any
 * other has a pause or resume button and a remove button. The row changes nothing itself; presses
 * pass the current task to the callbacks from the list.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { LIST_IDS } from '../../core/constants'
import { useI18n } from '../../core/i18n'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { usePlayMusicInfo } from '../../player'
import { useDownloadTask } from '../../transfer/downloadListHooks'
import type { DownloadTask } from '../../transfer/downloadTask'
import { Button } from '../../ui/components/Button'
import { Text } from '../../ui/components/Text'
import { Icon } from '../../ui/icon'
import { useTheme } from '../../ui/theme'
import { buildStatusText } from './statusText'

/**
 * The list computes its scroll offsets from this value and the row applies it as its height, so
 * both must keep using the same constant.
 */
export const ITEM_HEIGHT = scaleSizeH(66)

/**
 * These statuses get the pause icon. They must match isTaskRunning in taskActions, which decides
 * what the toggle does, or the icon would promise the opposite action.
 */
const RUNNING = new Set(['queued', 'connecting', 'downloading'])

export interface DownloadTaskRowProps {
  /**
   * Only the id is passed, so the props stay equal while the task's progress changes.
   */
  taskId: string
  onPlay: (task: DownloadTask) => void
  onShowMenu: (task: DownloadTask) => void
  /**
   * Used only by unfinished tasks; the handler itself chooses between pausing and resuming.
   */
  onToggle: (task: DownloadTask) => void
  onRemove: (task: DownloadTask) => void
}

/** One download; it follows its own task, so a progress report redraws this row alone. */
export const DownloadTaskRow = memo(function DownloadTaskRow({
  taskId,
  onPlay,
  onShowMenu,
  onToggle,
  onRemove,
}: DownloadTaskRowProps) {
  // The lookup may find nothing, for instance once the task has been removed. The empty return
  // comes after all the hooks, because React needs the same hooks in the same order on each
  // render.
  const task = useDownloadTask(taskId)
  const theme = useTheme()
  const t = useI18n()
  const playing = usePlayMusicInfo()
  if (!task) return null
  // lists stored by older versions may hold a task without its song
  const song = task.metadata.musicInfo ?? { id: '', name: '', singer: '' }
  const completed = task.status === 'completed'
  const running = RUNNING.has(task.status)
  // The list id is compared as well as the song id, so the same song played from another list does
  // not mark this row.
  const isPlaying = completed && playing.listId === LIST_IDS.DOWNLOAD && playing.musicInfo?.id === song.id
  // Built once and placed in either wrapper below: a button when the task is completed, a plain
  // view otherwise, so an unfinished download cannot be tapped to play.
  const texts = (
    <>
      <View style={styles.nameLine}>
        {isPlaying ? <Icon testID="download-task-playing" name="play" size={12} color={theme.acc} /> : null}
        <Text size={14} numberOfLines={1} color={isPlaying ? theme.acc : theme.fg} style={styles.name}>
          {song.name}
        </Text>
      </View>
      <Text size={11.5} numberOfLines={1} color={theme.fg2}>
        {song.singer}
      </Text>
      <Text
        testID="download-task-status"
        size={11}
        numberOfLines={1}
        color={task.status === 'failed' ? theme.acc : theme.fg3}
      >
        {buildStatusText(task, t)}
      </Text>
    </>
  )
  // The fill takes its width from the task's progress, so 50 gives half the track. A completed
  // task is drawn at 100% whatever progress its record holds.
  return (
    <View testID={`download-task-${task.id}`} style={[styles.row, { height: ITEM_HEIGHT }]}>
      <View style={styles.main}>
        {completed ? (
          <Button testID="download-task-play" style={styles.texts} onPress={() => onPlay(task)}>
            {texts}
          </Button>
        ) : (
          <View style={styles.texts}>{texts}</View>
        )}
        {completed ? (
          <Button testID="download-task-more" style={styles.button} onPress={() => onShowMenu(task)}>
            <Icon name="dots-vertical" size={16} color={theme.fg2} />
          </Button>
        ) : (
          <>
            <Button testID="download-task-toggle" style={styles.button} onPress={() => onToggle(task)}>
              <Icon name={running ? 'pause' : 'play'} size={16} color={theme.fg2} />
            </Button>
            <Button testID="download-task-remove" style={styles.button} onPress={() => onRemove(task)}>
              <Icon name="close" size={14} color={theme.fg2} />
            </Button>
          </>
        )}
      </View>
      <View style={[styles.track, { backgroundColor: theme.surf2 }]}>
        <View
          testID="download-task-progress"
          style={[styles.fill, { backgroundColor: theme.acc, width: `${completed ? 100 : task.progress}%` }]}
        />
      </View>
    </View>
  )
})

/**
 * The name may shrink beside the playing icon, so a long title is cut to one line and the icon
 * keeps its place.
 */
const styles = createStyle({
  row: { paddingLeft: 15 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  track: { height: 2, marginRight: 15 },
  fill: { height: '100%' },
})
