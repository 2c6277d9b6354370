/*
 * Shows the line that lies under a fixed mark while the lyric is scrolled by hand, and lets the
 * user play from it. The owner drives it through an imperative handle: scroll metrics, measured
 * layout and lyric lines arrive by separate calls and are kept in refs, and each call forces a
 * redraw. Every render then works out the picked line afresh from the latest three, so they may
 * arrive in any order. Visibility is separate, and data sent while the mark is hidden is kept for
 * when it shows.
 */
import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState } from 'react'
import { Animated, View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { createStyle } from '../../../core/tools/style'
import { formatPlayTime2 } from '../../../core/utils/format'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { withAlpha } from '../../../ui/theme/colors'
import { BorderWidths } from '../../../ui/theme/tokens'
import { createLayoutInfo, type LyricLayoutInfo, pickLineAtAnchor } from './layoutInfo'
import type { LyricPickerFeed } from './lyricFollower'
import type { ScrollMetrics } from './scrollTo'

export type LyricLinePickerHandle = LyricPickerFeed

export interface LyricLinePickerProps {
  /** Seconds of the picked line. */
  onPlayLine: (seconds: number) => void
  /** Share of the lyric area's height at which the mark lies; 0.4 by default. */
  anchor?: number
}

const FADE_MS = 300

/**
 * The dashed mark shown while the user drags the lyric: the time of the line under it and a button that plays
 * from there. The button is disabled while no line has been measured, so a press never seeks to a guessed 0 s.
 */
export const LyricLinePicker = memo(
  forwardRef<LyricLinePickerHandle, LyricLinePickerProps>(function LyricLinePicker({ onPlayLine, anchor = 0.4 }, ref) {
    const theme = useTheme()
    const feed = useRef({ metrics: null as ScrollMetrics | null, layout: createLayoutInfo() as LyricLayoutInfo })
    const lines = useRef<readonly LyricLine[]>([])
    // Refs do not cause a render, so each update raises this counter. That also works when the
    // same layout object is passed again after a change in place, which a plain state setter would
    // ignore.
    const [, redraw] = useState(0)
    const [visible, setVisibleState] = useState(false)
    const opacity = useRef(new Animated.Value(0)).current
    // Number of the latest show or hide request; older callbacks compare against it and give up.
    const fade = useRef(0)

    useImperativeHandle(
      ref,
      () => ({
        updateScrollInfo(metrics) {
          feed.current.metrics = metrics
          redraw((n) => n + 1)
        },
        updateLayoutInfo(layout) {
          feed.current.layout = layout
          redraw((n) => n + 1)
        },
        updateLyricLines(next) {
          lines.current = next
          redraw((n) => n + 1)
        },
        setVisible(show) {
          // Showing mounts the strip at once and fades it in from the next frame; hiding fades it
          // out first and unmounts it at the end. The count makes quick changes harmless: if a
          // show follows a hide within the 300 ms, the hide's callback finds a newer number and
          // leaves the strip mounted.
          const run = ++fade.current
          if (show) setVisibleState(true)
          getPlatform().timers.requestAnimationFrame(() => {
            if (run !== fade.current) return
            Animated.timing(opacity, { toValue: show ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start(
              ({ finished }) => {
                // An animation cut short by another on the same value ends with finished false, so
                // only a completed fade-out unmounts the strip.
                if (!show && finished && run === fade.current) setVisibleState(false)
              },
            )
          })
        },
      }),
      [opacity],
    )

    const { metrics, layout } = feed.current
    const picked = metrics
      ? pickLineAtAnchor(metrics.contentOffset.y, metrics.layoutMeasurement.height, layout, anchor)
      : -1
    // An index of -1, or one past the current lines, finds no entry and leaves time undefined.
    const time = lines.current[picked]?.time
    const handlePlay = useCallback(() => {
      // Line times are in milliseconds and the callback takes seconds, so 83500 becomes 83.5. The
      // test is against undefined because 0 is a valid time for a first line.
      if (time !== undefined) onPlayLine(time / 1000)
    }, [time, onPlayLine])

    if (!metrics || !visible) return null
    return (
      <Animated.View
        pointerEvents="box-none"
        style={[styles.strip, { top: `${anchor * 100}%`, opacity }]}
        testID="lyric-line-picker"
      >
        <Text size={13} color={theme.acc} style={styles.time} testID="lyric-line-picker-time">
          {formatPlayTime2((time ?? 0) / 1000)}
        </Text>
        <View style={styles.band} pointerEvents="box-none">
          <View
            pointerEvents="none"
            style={[styles.rule, { borderColor: withAlpha(theme.acc, 0.3), borderTopWidth: BorderWidths.normal2 }]}
          />
          <Button
            testID="lyric-line-picker-play"
            style={styles.play}
            disabled={time === undefined}
            onPress={handlePlay}
          >
            <Icon name="play" size={18} color={theme.acc} />
          </Button>
        </View>
      </Animated.View>
    )
  }),
)

/**
 * The strip is 2 high and sits at the anchor. The band is 20 high and starts 9 above it, so its
 * middle, -9 + 10 = 1, falls on the middle of the strip and the dashed rule stays at the anchor.
 */
const styles = createStyle({
  strip: { position: 'absolute', left: 0, right: 0, height: 2 },
  time: { position: 'absolute', right: 45, bottom: 2 },
  band: { position: 'absolute', left: 0, right: 0, top: -9, height: 20, flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, marginLeft: 30, borderStyle: 'dashed', height: 0 },
  play: { paddingLeft: 5, paddingRight: 15, height: 20, justifyContent: 'center' },
})
