/*
 * Draws a seek bar whose fills and thumb are placed by shares of its width from 0 to 1.
 * `useSeekDrag` takes the duration and the current progress and hands back the drag state with two
 * sets of props: one goes on the outer band, the other on a transparent layer drawn last, so that
 * it lies above the track and the thumb and takes the touches.
 */
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { useTheme, withAlpha } from '../../../ui/theme'
import { useSeekDrag } from '../shared/useSeekDrag'

export interface DetailProgressProps {
  progress: number
  duration: number
  buffered: number
}

/**
 * Clamps before scaling, so a fill cannot outgrow the track: 0.25 gives `25%`, 1.2 gives `100%`
 * and -0.1 gives `0%`.
 */
const percent = (share: number) => `${Math.min(1, Math.max(0, share)) * 100}%` as const

const Thumb = memo(function Thumb({ share, color }: { share: number; color: string }) {
  // The negative margins of half the size centre the thumb on its point. At share 0 half of it
  // hangs out to the left, which is why it is a sibling of the track and not a child: the track
  // hides its overflow.
  const size = scaleSizeW(13)
  return (
    <View
      testID="play-detail-progress-thumb"
      style={[
        styles.thumb,
        { width: size, height: size, borderRadius: size / 2, marginLeft: -size / 2, marginTop: -size / 2 },
        { left: percent(share), backgroundColor: color },
      ]}
    />
  )
})

/** The play detail's own seek bar: a track with buffered and played fills and a round thumb. */
export const DetailProgress = memo(function DetailProgress({ progress, duration, buffered }: DetailProgressProps) {
  const theme = useTheme()
  const { dragging, dragProgress, touchProps, sliderProps } = useSeekDrag(duration, progress)
  // With progress at 0.3 and a drag at 0.7, the thumb and the full-colour drag fill stand at 70%,
  // while the played fill stays at 30% and fades to 0.35 opacity.
  const shown = dragging ? dragProgress : progress
  return (
    <View
      testID="play-detail-seek"
      style={styles.band}
      dataSet={{ dragging: dragging ? 'true' : 'false' }}
      {...sliderProps}
    >
      <View style={[styles.track, { backgroundColor: theme.surf3 }]}>
        <View style={[styles.fill, { width: percent(buffered), backgroundColor: withAlpha(theme.fg3, 0.25) }]} />
        <View
          testID="play-detail-progress-played"
          style={[
            styles.fill,
            { width: percent(progress), backgroundColor: dragging ? withAlpha(theme.acc, 0.35) : theme.acc },
          ]}
        />
        {dragging ? (
          <View
            testID="play-detail-progress-drag"
            style={[styles.fill, { width: percent(dragProgress), backgroundColor: theme.acc }]}
          />
        ) : null}
      </View>
      <Thumb share={shown} color={theme.acc} />
      <View testID="play-detail-progress" style={StyleSheet.absoluteFill} {...touchProps} />
    </View>
  )
})

const styles = createStyle({
  band: { height: 18, justifyContent: 'center', position: 'relative' },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  thumb: {
    position: 'absolute',
    top: '50%',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
})
