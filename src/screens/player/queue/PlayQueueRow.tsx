import { memo, type PointerEvent, useRef } from 'react'
import { Animated, type AnimatedValue, View, type ViewStyle } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { currentItemProps } from '../../../ui/components/accessibleName'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { queueItemHeight } from './layout'

export interface PlayQueueRowProps {
  item: MusicInfo
  index: number
  isActive: boolean
  isDragging: boolean
  translateY: AnimatedValue | number
  onPress: (index: number) => void
  onRemove: (song: MusicInfo, index: number) => void
  onDragStart: (index: number) => void
  /** The finger's vertical way since the drag began. */
  onDragMove: (dy: number) => void
  onDragEnd: () => void
}

const claim = () => true
const RAISED_ELEVATION = 4
/** The dragged row's shadow, a little lower than a sheet's, drawn above the rows it passes. */
const raised = (shadow: object) => Object.assign({}, shadow, { elevation: RAISED_ELEVATION, zIndex: 1 }) as ViewStyle

/** One song of the queue: the drag handle, the song (a tap plays it) and the remove button. */
export const PlayQueueRow = memo(function PlayQueueRow({
  item,
  index,
  isActive,
  isDragging,
  translateY,
  onPress,
  onRemove,
  onDragStart,
  onDragMove,
  onDragEnd,
}: PlayQueueRowProps) {
  const t = useI18n()
  const theme = useTheme()
  const startY = useRef(0)
  const dragging = useRef(false)
  // a release, a cancel and the loss of the capture may all come for one drag: it ends once
  const endDrag = () => {
    if (!dragging.current) return
    dragging.current = false
    onDragEnd()
  }
  const height = queueItemHeight()
  return (
    <Animated.View
      testID={`play-queue-row-${index}`}
      role="listitem"
      dataSet={{ active: isActive, id: item.id }}
      style={[
        styles.row,
        { height, backgroundColor: isActive ? theme.surf : theme.bg, transform: [{ translateY }] },
        isDragging ? raised(theme.shadow) : null,
      ]}
    >
      {isActive ? <View style={[styles.activeBar, { backgroundColor: theme.acc }]} /> : null}
      <View
        testID={`play-queue-handle-${index}`}
        style={styles.handle}
        // the handle keeps the gesture from its first touch: the list never scrolls under a drag
        onStartShouldSetResponder={claim}
        onMoveShouldSetResponder={claim}
        onPointerDown={(event: PointerEvent<HTMLElement>) => {
          event.stopPropagation()
          event.currentTarget.setPointerCapture?.(event.pointerId)
          startY.current = event.clientY
          dragging.current = true
          onDragStart(index)
        }}
        onPointerMove={(event: PointerEvent<HTMLElement>) => {
          if (dragging.current) onDragMove(event.clientY - startY.current)
        }}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <Icon name="menu" size={16} color={theme.fg3} />
      </View>
      <Button
        testID={`play-queue-play-${index}`}
        {...currentItemProps(isActive)}
        style={styles.main}
        onPress={() => onPress(index)}
      >
        <Text size={13} color={theme.fg3} style={styles.position}>
          {index + 1}
        </Text>
        <View style={styles.texts}>
          <Text size={14} numberOfLines={1} color={isActive ? theme.acc : theme.fg}>
            {item.name}
          </Text>
          <Text size={11} numberOfLines={1} color={theme.fg2}>
            {item.singer}
          </Text>
        </View>
        {item.interval ? (
          <Text size={12} color={theme.fg3}>
            {item.interval}
          </Text>
        ) : null}
      </Button>
      <Button
        testID={`play-queue-remove-${index}`}
        // the glyph is a cross, but the button takes the song out of the queue
        aria-label={t('song_row_remove', { name: item.name })}
        style={styles.remove}
        onPress={() => onRemove(item, index)}
      >
        <Icon name="close" size={12} color={theme.fg3} />
      </Button>
    </Animated.View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center' },
  activeBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  handle: {
    width: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    touchAction: 'none',
    userSelect: 'none',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  position: { width: 32, textAlign: 'center' },
  texts: { flex: 1, paddingRight: 8 },
  remove: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
})
