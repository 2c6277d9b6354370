import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { useTheme, withAlpha } from '../../../ui/theme'
import { useSeekDrag } from '../shared/useSeekDrag'

export interface ProgressProps {
  /** Played share 0..1. */
  progress: number
  /** Length of the song in seconds. */
  duration: number
  /** Buffered share 0..1. */
  buffered: number
  /** Room kept free above the drawn bar; the press area covers it too. */
  paddingTop?: number
  /** Paints the bar's track in this colour and a round thumb at the played end; the mini bar shows neither. */
  track?: string
}

const percent = (share: number) => `${Math.min(1, Math.max(0, share)) * 100}%` as const

const Fill = memo(function Fill({ share, color, testID }: { share: number; color: string; testID?: string }) {
  return <View testID={testID} style={[styles.fill, { width: percent(share), backgroundColor: color }]} />
})

/** The layers of the thin bar, translucent so that what lies under the bar shows through. */
function Layers({
  progress,
  buffered,
  dragProgress,
  dragging,
  track,
  sliderProps,
}: {
  progress: number
  buffered: number
  dragProgress?: number
  dragging?: boolean
  track?: string
  /** What makes the drawn bar a slider to a keyboard and a screen reader. */
  sliderProps?: object
}) {
  const theme = useTheme()
  const thumb = scaleSizeW(11)
  // on a track (the play detail's landscape row) the fills take the colours of the portrait seek bar
  const colors = track
    ? { buffered: withAlpha(theme.fg3, 0.25), played: dragging ? withAlpha(theme.acc, 0.35) : theme.acc }
    : {
        buffered: withAlpha(theme['acc-soft'], 0.1),
        played: dragging ? withAlpha(theme['acc-soft'], 0.1) : withAlpha(theme.acc, 0.1),
      }
  return (
    <View {...sliderProps} style={[styles.bar, track ? { backgroundColor: track, borderRadius: 3 } : null]}>
      <Fill share={buffered} color={colors.buffered} />
      <Fill testID="progress-played" share={progress} color={colors.played} />
      {dragging ? <Fill testID="progress-drag" share={dragProgress ?? 0} color={withAlpha(theme.acc, 0.2)} /> : null}
      {track ? (
        <View
          testID="progress-thumb"
          style={[
            styles.thumb,
            { width: thumb, height: thumb, borderRadius: thumb / 2, marginLeft: -thumb / 2, marginTop: -thumb / 2 },
            { left: percent(dragging ? (dragProgress ?? 0) : progress), backgroundColor: theme.acc },
          ]}
        />
      ) : null}
    </View>
  )
}

/** The thin seek bar of the mini player bar and of the landscape progress row. */
export const Progress = memo(function Progress({ progress, duration, buffered, paddingTop = 0, track }: ProgressProps) {
  const { dragging, dragProgress, touchProps, sliderProps } = useSeekDrag(duration, progress)
  return (
    <View style={[styles.container, { paddingTop }]} dataSet={{ dragging: dragging ? 'true' : 'false' }}>
      {/* the slider is the drawn bar; the touch band over it reaches up into the room kept above it */}
      <Layers
        progress={progress}
        buffered={buffered}
        dragging={dragging}
        dragProgress={dragProgress}
        track={track}
        sliderProps={{ testID: 'progress-seek', ...sliderProps }}
      />
      <View testID="progress-touch" style={styles.pressArea} {...touchProps} />
    </View>
  )
})

/** The same bar without touch handling, for when seeking by the bar is turned off. */
export const ProgressPlain = memo(function ProgressPlain({ progress, buffered, paddingTop = 0 }: ProgressProps) {
  return (
    <View style={[styles.container, { paddingTop }]} pointerEvents="none">
      <Layers progress={progress} buffered={buffered} />
    </View>
  )
})

const styles = createStyle({
  container: { flex: 1 },
  bar: { flex: 1, position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  thumb: { position: 'absolute', top: '50%' },
  pressArea: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'transparent' },
})
