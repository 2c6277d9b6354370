/*
 * Builds the lower left part of the landscape play screen: the song title, a row with status,
 * times and seek bar, and the three playback buttons. Each piece subscribes to the player state it
 * shows, so the panel itself passes no playback data down and a progress tick does not redraw the
 * title or the buttons through it. Presses go to the play control functions, and the changed state
 * comes back through the hooks.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { createStyle } from '../../../core/tools/style'
import { useBufferProgress, useIsPlay, useProgress, useStatusText } from '../../../player'
import { stepByUser, togglePlay } from '../../../player/playControl'
import { Text } from '../../../ui/components/Text'
import { useLayout } from '../../../ui/hooks'
import { Icon, type IconName, useIconLabel } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { Progress } from '../miniBar/Progress'
import { MusicTitleBlock } from '../panel/MusicTitleBlock'
import { landscapeControlSize } from './layout'

/**
 * A component of its own, without props, so the frequent progress updates of the row around it do
 * not redraw it, and a new status does not redraw the row.
 */
export const PlayStatusText = memo(function PlayStatusText() {
  const status = useStatusText()
  return (
    <Text testID="play-detail-status" size={13} numberOfLines={1}>
      {status}
    </Text>
  )
})

/**
 * Status and times, with the thin seek bar's drag area over the whole row; the bar itself is drawn as a line
 * with its thumb along the row's foot, under the texts rather than behind them.
 */
export const PlayProgressRowHorizontal = memo(function PlayProgressRowHorizontal() {
  const theme = useTheme()
  const { progress, maxPlayTime, nowPlayTimeStr, maxPlayTimeStr } = useProgress()
  const buffered = useBufferProgress()
  return (
    <View style={styles.progressRow}>
      <View style={styles.status}>
        <PlayStatusText />
      </View>
      <Text testID="play-detail-times" color={theme.fg2}>
        {nowPlayTimeStr} / {maxPlayTimeStr}
      </Text>
      <View testID="play-detail-progress-horizontal" style={styles.overlay}>
        <Progress
          progress={progress}
          duration={maxPlayTime}
          buffered={buffered}
          paddingTop={PROGRESS_ROW_HEIGHT - PROGRESS_LINE}
          track={theme.surf3}
        />
      </View>
    </View>
  )
})

/**
 * The icon takes 70% of the square, so a side of 60 holds an icon of 42. The size was computed
 * from measured layout and scaled units, hence rawSize instead of the design size that the header
 * button passes.
 */
function ControlButton({
  icon,
  size,
  testID,
  onPress,
}: {
  icon: IconName
  size: number
  testID: string
  onPress: () => void
}) {
  const theme = useTheme()
  const label = useIconLabel(icon)
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.5 : 1,
      })}
    >
      <Icon name={icon} rawSize={size * 0.7} color={theme.acc} />
    </Pressable>
  )
}

export const ControlButtonsHorizontal = memo(function ControlButtonsHorizontal() {
  const { onLayout, width, height } = useLayout()
  const isPlay = useIsPlay()
  // Sized from the measured area, so the buttons follow the height left in the column. With scaled
  // margins of 15 and 32, an area of 400 by 80 at font scale 1 gives min(52, 60.06) = 52, above
  // the floor of 35.2. Each gap is then 26 and the whole group 208 wide. A measured size of zero
  // falls back to the floor, so the buttons never vanish.
  const size = landscapeControlSize(width, height, globalThis.qv?.fontSize ?? 1)
  const gap = { width: size * 0.5 }
  return (
    <View onLayout={onLayout} style={styles.controls}>
      <ControlButton testID="play-detail-prev" icon="prevMusic" size={size} onPress={() => stepByUser('prev')} />
      <View style={gap} />
      <ControlButton testID="play-detail-toggle" icon={isPlay ? 'pause' : 'play'} size={size} onPress={togglePlay} />
      <View style={gap} />
      <ControlButton testID="play-detail-next" icon="nextMusic" size={size} onPress={() => stepByUser('next')} />
    </View>
  )
})

export const PlayerPanelHorizontal = memo(function PlayerPanelHorizontal() {
  return (
    <View nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_player} style={styles.panel}>
      <MusicTitleBlock layout="horizontal" />
      <PlayProgressRowHorizontal />
      <ControlButtonsHorizontal />
    </View>
  )
})

/**
 * These two must stay above styles, which reads the row height as the module loads. Their
 * difference, 26 - 4 = 22, is the top padding that puts the seek line at the row's foot while the
 * area above it still takes drags.
 */
const PROGRESS_ROW_HEIGHT = 26
const PROGRESS_LINE = 4

const styles = createStyle({
  // grows into the height the cover leaves, from its own content up, so a short column shrinks the cover instead
  panel: { flexGrow: 1, flexShrink: 0, marginLeft: 15, marginRight: 15 },
  progressRow: {
    height: PROGRESS_ROW_HEIGHT,
    marginTop: 5,
    marginBottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
    position: 'relative',
  },
  status: { flex: 1, marginRight: 5, minWidth: 0 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
})
