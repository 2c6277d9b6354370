/*
 * Reads the progress, the time strings and the buffered share from the player hooks and hands them
 * down to the seek bar and the two time labels. The labels are memoized and take plain strings, so
 * a progress step that leaves a time string as it was does not render that label again.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useBufferProgress, useProgress } from '../../../player'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { DetailProgress } from './DetailProgress'
import { PlayStatusRate } from './PlayStatusRate'

const TimeText = memo(function TimeText({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme()
  return (
    <Text testID={testID} size={11.5} color={theme.fg3} style={styles.time}>
      {text}
    </Text>
  )
})

/** The portrait progress: the seek bar, and under it the times with the status or rate between them. */
export const PlayProgressRow = memo(function PlayProgressRow() {
  const { progress, maxPlayTime, nowPlayTimeStr, maxPlayTimeStr } = useProgress()
  const buffered = useBufferProgress()
  return (
    <View style={styles.column}>
      <DetailProgress progress={progress} duration={maxPlayTime} buffered={buffered} />
      <View style={styles.row}>
        <TimeText testID="play-detail-time-now" text={nowPlayTimeStr} />
        <View style={styles.middle}>
          <PlayStatusRate />
        </View>
        <TimeText testID="play-detail-time-max" text={maxPlayTimeStr} />
      </View>
    </View>
  )
})

/**
 * `minWidth: 0` lets the middle part shrink below the width of its text, so a long status is cut
 * instead of pushing the right-hand time out. Tabular digits share one width, which keeps the
 * times from shifting as they count.
 */
const styles = createStyle({
  column: { paddingTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  middle: { flex: 1, marginLeft: 10, marginRight: 10, minWidth: 0 },
  time: { fontVariant: ['tabular-nums'] },
})
